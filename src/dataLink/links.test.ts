/*
 * Checks how links and file names are put together and that a lazy list is built once. The first
 * test needs a content host set outside this code; the second replaces it with an empty string,
 * and the hook after each test undoes that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentLink, lazy, range } from './links.ts';

describe('links', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('joins the content host, the upload folder and the file', () => {
    expect(contentLink('2021/07', 'paskha_01.mp3')).toBe(
      'https://content.test/wp-content/uploads/2021/07/paskha_01.mp3',
    );
  });

  it("uses the app's own origin when no content host is set", () => {
    vi.stubGlobal('__CONTENT_HOST__', '');
    expect(contentLink('2021/06', 'a1.mp3')).toBe(`${location.origin}/wp-content/uploads/2021/06/a1.mp3`);
  });

  // Pad 0 leaves 9, 10 and 11 at their own widths, while pad 2 changes only the 9.
  it.each([
    [
      ['c', 1, 3, 3, '.mp3'],
      ['c001.mp3', 'c002.mp3', 'c003.mp3'],
    ],
    [
      ['tone1-', 9, 11, 0, '.mp3'],
      ['tone1-9.mp3', 'tone1-10.mp3', 'tone1-11.mp3'],
    ],
    [
      ['paskha_', 9, 10, 2, '.jpg'],
      ['paskha_09.jpg', 'paskha_10.jpg'],
    ],
  ] as [Parameters<typeof range>, string[]][])('range%j', (args, files) => {
    expect(range(...args)).toEqual(files);
  });

  it('builds a lazy value once, on first read', () => {
    const build = vi.fn(() => ['x']);
    const read = lazy(build);
    expect(build).not.toHaveBeenCalled();
    // toBe compares identity, so an equal but rebuilt array would fail here.
    expect(read()).toBe(read());
    expect(build).toHaveBeenCalledTimes(1);
  });
});
