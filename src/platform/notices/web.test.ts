/*
 * Checks the DOM notices against a real document tree with fake timers. Elements are found by
 * their test id, and time is moved by hand to just before and exactly at the end of a display
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_STANDARD_MS } from './definitions.ts';
import { DomNotices } from './web.ts';

/**
 * A missing element counts as not visible, and so does one hidden by either the attribute or the
 * style.
 */
const visible = (testId: string) => {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return element !== null && !element.hidden && element.style.display !== 'none';
};

describe('DomNotices', () => {
  beforeEach(() => {
    // Drops the elements of the previous test, whose instance is gone; otherwise the queries could
    // find the old ones.
    document.body.innerHTML = '';
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('shows one notice at a time, for its time, and stays in the page hidden afterwards', () => {
    // Screens hand the method around on its own, detached from its service.
    const { showNotice } = new DomNotices(document);
    showNotice('No connection', { durationMs: 1000 });
    // The first notice has 100 ms left when the second replaces it.
    vi.advanceTimersByTime(900);
    showNotice('Tap back again to leave', { centered: false });
    const element = document.querySelector<HTMLElement>('[data-testid="notice"]')!;
    // The second message reuses the element of the first instead of adding another.
    expect(document.querySelectorAll('[data-testid="notice"]')).toHaveLength(1);
    expect(element.textContent).toBe('Tap back again to leave');
    expect(element.style.textAlign).toBe('start');
    expect(element.getAttribute('role')).toBe('status');
    // The first notice's timer must not cut the second one short.
    vi.advanceTimersByTime(NOTICE_STANDARD_MS - 1);
    expect(visible('notice')).toBe(true);
    // The last millisecond of the second notice's 4000, counted from its own start at 900.
    vi.advanceTimersByTime(1);
    expect(visible('notice')).toBe(false);
    expect(element.isConnected).toBe(true);
  });

  it('hides the current notice on request and shows toasts apart, with their background', () => {
    const notices = new DomNotices(document);
    notices.showNotice('Repeat current audio', { durationMs: 1000 });
    // No time passes in this test, so the notice can disappear only through the explicit hide,
    // which must leave the toast alone.
    notices.showToast('صفحة 35', { background: 'rgb(74, 20, 140)' });
    expect(visible('notice')).toBe(true);
    notices.hideCurrentNotice();
    expect(visible('notice')).toBe(false);
    expect(visible('toast')).toBe(true);
    const toast = document.querySelector<HTMLElement>('[data-testid="toast"]')!;
    expect(toast.style.background).toBe('rgb(74, 20, 140)');
    expect(toast.dir).toBe('auto');
    notices.hideToast();
    expect(visible('toast')).toBe(false);
  });
});
