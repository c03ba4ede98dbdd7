/*
 * Exercises the browser share sheet along its two paths: the browser's own sharing, and the
 * fallback dialog that appears when sharing is absent or refused. The dialog is found and clicked
 * through its test ids in the real document, so each test that opens it also closes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { COPIED_LABEL, WebShareSheet } from './web.ts';

const TEXT = 'Check out this awesome "Hymnoria" Apps for Melkite Church Chants at https://play.test/x';
const sheet = () => document.querySelector<HTMLElement>('[data-testid="share-sheet"]');
const click = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();

describe('WebShareSheet', () => {
  it('uses the browser share sheet and takes a dismissal as an answer', async () => {
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await new WebShareSheet({ document, share }).share({ text: TEXT });
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    // An AbortError means the user has answered, so no second sheet may follow.
    expect(sheet()).toBeNull();
  });

  it.each([
    ['has no share sheet', undefined],
    ['refuses to share', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ])('shows its own sheet when the browser %s: copy writes the text, close ends it', async (_case, share) => {
    const clipboard = { writeText: vi.fn(async () => {}) };
    const done = new WebShareSheet({ document, share, clipboard }).share({ text: TEXT });
    // A refusing browser has to reject first, so the fallback appears a few microtasks later and
    // must be waited for.
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    expect(document.querySelector('[data-testid="share-text"]')!.textContent).toBe(TEXT);
    click('share-copy');
    await vi.waitFor(() => expect(clipboard.writeText).toHaveBeenCalledWith(TEXT));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="share-copy"]')!.textContent).toBe(COPIED_LABEL),
    );
    click('share-close');
    await expect(done).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
  });

  it('never rejects when the clipboard is refused', async () => {
    const clipboard = { writeText: vi.fn(() => Promise.reject(new Error('denied'))) };
    const done = new WebShareSheet({ document, clipboard }).share({ text: TEXT });
    // No wait is needed here: without a share function the dialog is built before `share()` first
    // yields.
    click('share-copy');
    await Promise.resolve();
    click('share-close');
    // Closing settles the promise whatever became of the copy.
    await expect(done).resolves.toBeUndefined();
  });
});
