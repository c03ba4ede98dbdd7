/*
 * Drives Navigation against an in-memory history, so that back presses can be checked without a
 * browser. The fake history and the navigation are tied together: openPage and openOverlay push
 * entries, and stepping back feeds the entry reached into handlePopState, which closes whatever
 * lies above it. The assertions read the mocked router, the shell rule and the exit callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from './navigation.ts';

/** A browser history of our own: entries, an index, and popstate delivered like the browser does. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  nav: Navigation | null = null;
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // As in a browser, pushing drops the entries ahead of the current one, and no popstate
    // follows.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(data);
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    const next = this.index + delta;
    // A step outside the list is ignored and delivers no popstate.
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    // Delivered synchronously, so a test can assert right after back(); a real browser does this
    // later.
    this.nav?.handlePopState(this.state);
  }
}

/**
 * The router must be set before a page is opened, because openPage returns early without one.
 * After start() the entries hold depths 0 and 1, with the index on 1.
 */
function setup() {
  const history = new FakeHistory();
  const nav = new Navigation(history);
  history.nav = nav;
  const router = { push: vi.fn(), goBack: vi.fn() };
  nav.setRouter(router);
  const atShell = vi.fn(() => true);
  const exit = vi.fn();
  nav.onBackAtShell = atShell;
  nav.exitApp = exit;
  nav.start();
  return { history, nav, router, atShell, exit };
}

describe('navigation above the shell', () => {
  it('closes pages one by one with back, then reaches the shell rule', () => {
    const { nav, history, router, atShell } = setup();
    nav.openPage('/liturgy');
    nav.openPage('/audio');
    expect(router.push.mock.calls.map((c) => c[0])).toEqual(['/liturgy', '/audio']);
    history.back();
    history.back();
    expect(router.goBack).toHaveBeenCalledTimes(2);
    expect(atShell).not.toHaveBeenCalled();
    // This step lands on depth 0, where nothing is left to close, so only the shell rule runs.
    history.back();
    expect(atShell).toHaveBeenCalledTimes(1);
    // The guard is re-armed: the app is still there for the next press.
    expect(nav.depth).toBe(1);
    history.back();
    expect(atShell).toHaveBeenCalledTimes(2);
  });

  it('leaves when the rule says so', () => {
    const { history, atShell, exit } = setup();
    // False for one press only: the guard is not pushed again and exitApp runs.
    atShell.mockReturnValueOnce(false);
    history.back();
    expect(exit).toHaveBeenCalled();
  });

  it('closes a sheet before the page beneath it, and a sheet closed by itself leaves no entry', () => {
    const { nav, history, router } = setup();
    nav.openPage('/liturgy');
    const closeSheet = vi.fn();
    const done = nav.openOverlay(closeSheet);
    nav.openPage('/audio');
    history.back(); // the player closes, the sheet is still open
    expect(closeSheet).not.toHaveBeenCalled();
    history.back(); // now the sheet
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(router.goBack).toHaveBeenCalledTimes(1);
    const again = vi.fn();
    const done2 = nav.openOverlay(again);
    // The sheet is marked closed before its history entry is dropped, so the popstate removes it
    // without calling its close function again.
    done2();
    expect(again).not.toHaveBeenCalled();
    expect(nav.depth).toBe(2);
    history.back();
    expect(router.goBack).toHaveBeenCalledTimes(2);
    // The first sheet was already closed by back, so this late call changes nothing.
    done();
  });

  it('the phone back button applies the rule only at the shell', () => {
    const { nav, router, atShell } = setup();
    nav.openPage('/tones');
    nav.hardwareBack();
    expect(router.goBack).toHaveBeenCalledTimes(1);
    // With an empty stack the rule is asked directly, without a history step.
    nav.hardwareBack();
    expect(atShell).toHaveBeenCalledTimes(1);
  });
});
