/*
 * Checks the browser keep-awake switch against a hand-made wake lock and page. The helper hands
 * out a new sentinel for each request and lets a test change the page's visibility, so the whole
 * cycle of taking, losing, retaking and releasing the lock runs without a browser's own lock.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebKeepAwake, type WakeLockLike } from './web.ts';

function setup() {
  const sentinels: { release: ReturnType<typeof vi.fn>; drop: () => void }[] = [];
  const wakeLock: WakeLockLike = {
    request: vi.fn(async () => {
      // Holds the listener the switch registers, so drop() can act as the browser taking the lock
      // away.
      let onRelease = () => {};
      const sentinel = {
        release: vi.fn(async () => {}),
        addEventListener: (_type: 'release', fn: () => void) => {
          onRelease = fn;
        },
        drop: () => onRelease(),
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  const doc = { visibilityState: 'visible' as DocumentVisibilityState };
  const target = new EventTarget();
  const document = {
    get visibilityState() {
      return doc.visibilityState;
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  } as unknown as Document;
  const keepAwake = new WebKeepAwake({ wakeLock, document });
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { keepAwake, wakeLock, sentinels, show };
}

describe('WebKeepAwake', () => {
  it('takes the lock, takes it again when the page comes back, and lets go when switched off', async () => {
    const { keepAwake, wakeLock, sentinels, show } = setup();
    await keepAwake.enable();
    expect(keepAwake.isEnabled()).toBe(true);
    // The browser drops the lock first; with a sentinel still held, the return to 'visible' would
    // request nothing.
    sentinels[0].drop();
    show('hidden');
    show('visible');
    // Gives the second request a turn to hand over its sentinel before disable() looks for it.
    await Promise.resolve();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    await keepAwake.disable();
    expect(sentinels[1].release).toHaveBeenCalled();
    show('visible');
    // The visibility listener went with disable(), so the count stays at 2.
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('never throws when the browser refuses or lacks the lock', async () => {
    const refused = new WebKeepAwake({
      wakeLock: { request: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      document,
    });
    await expect(refused.enable()).resolves.toBeUndefined();
    const absent = new WebKeepAwake({ document });
    await expect(absent.enable()).resolves.toBeUndefined();
    // The flag tells the switch's position, not whether a lock is held.
    expect(absent.isEnabled()).toBe(true);
    await expect(absent.disable()).resolves.toBeUndefined();
  });
});
