import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from './definitions.ts';
import { WebLifecycle } from './web.ts';

function setup(closes: boolean) {
  let visibility: DocumentVisibilityState = 'visible';
  const target = new EventTarget();
  const document = {
    get visibilityState() {
      return visibility;
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  } as unknown as Document;
  const win = {
    closed: false,
    close: vi.fn(() => {
      win.closed = closes;
    }),
    history: { back: vi.fn() },
  };
  const lifecycle = new WebLifecycle({ document, window: win });
  const show = (state: DocumentVisibilityState) => {
    visibility = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { lifecycle, show, win };
}

describe('WebLifecycle', () => {
  it('reports a hidden page as inactive then paused, a shown one as resumed, until unsubscribed', () => {
    const { lifecycle, show } = setup(false);
    const heard: LifecycleState[] = [];
    // Taken off the object on purpose: it works only while the constructor binds the methods.
    const { onLifecycle } = lifecycle;
    const stop = onLifecycle((s) => heard.push(s));
    show('hidden');
    show('visible');
    stop();
    // Heard by nobody after stop(), so the list ends at 'resumed'.
    show('hidden');
    expect(heard).toEqual(['inactive', 'paused', 'resumed']);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('exitApp closes the window (closes: %s) or else steps back out of the app', (closes, backs) => {
    const { lifecycle, win } = setup(closes);
    lifecycle.exitApp();
    expect(win.close).toHaveBeenCalled();
    expect(win.history.back).toHaveBeenCalledTimes(backs);
  });
});
