// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { WebLinkOpener } from './web.ts';

const BOOK = 'https://content.test/wp-content/uploads/2021/05/book.pdf';

describe('WebLinkOpener', () => {
  // The empty string is refused because new URL('') throws, which isWebLink turns into false.
  it.each([
    [BOOK, true],
    ['http://example.test/page', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['', false],
  ])('canOpen(%s) is %s, and only such links are opened', async (url, expected) => {
    const open = vi.fn();
    const opener = new WebLinkOpener({ open });
    expect(await opener.canOpen(url)).toBe(expected);
    expect(await opener.openDefault(url)).toBe(expected);
    await opener.openInAppBrowser(url);
    // Two for an accepted link, one from openDefault and one from openInAppBrowser, which falls
    // back to a window without a browser view; canOpen opens nothing.
    expect(open).toHaveBeenCalledTimes(expected ? 2 : 0);
  });

  it('opens new windows with noopener; no app claims a link on the web', async () => {
    const open = vi.fn();
    const opener = new WebLinkOpener({ open });
    await opener.openDefault(BOOK);
    await opener.openInAppBrowser(BOOK);
    // Both routes must pass 'noopener', or the opened page could reach the app through
    // window.opener.
    expect(open.mock.calls).toEqual([
      [BOOK, '_blank', 'noopener'],
      [BOOK, '_blank', 'noopener'],
    ]);
    expect(await opener.openInClaimingApp(BOOK)).toBe(false);
  });

  it('uses the in-app browser view of the shells when there is one', async () => {
    const open = vi.fn();
    const browser = { open: vi.fn(async () => {}) };
    // With a browser view supplied, the window opener must stay untouched, or the link would open
    // twice.
    await new WebLinkOpener({ open, browser }).openInAppBrowser(BOOK);
    expect(browser.open).toHaveBeenCalledWith({ url: BOOK });
    expect(open).not.toHaveBeenCalled();
  });
});
