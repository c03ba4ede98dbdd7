// The bench's larger catalogue: the copies must be a catalogue the app can walk as it walks the
// real one, each copy a service of its own over the real files.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // Without this the stubbed multiplier, and the modules built with it, would carry over into a
  // later test.
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * `CATALOGUE_TIMES` is fixed when its module is evaluated, so the registry is emptied and the
 * global stubbed before the dynamic imports; a static import would keep the first value.
 */
async function grown(times: number) {
  vi.resetModules();
  vi.stubGlobal('__CATALOGUE_TIMES__', times);
  const { DataLink } = await import('./data_link.ts');
  const { SearchItemList, findSearchTarget } = await import('../search/search_item.ts');
  return { DataLink, SearchItemList, findSearchTarget };
}

describe('a catalogue three times the real one', () => {
  it('has each menu cover and search entry three times, each copy opening its own links to the real files', async () => {
    const real = await grown(1);
    const covers = real.DataLink.servicesLinkList;
    const entries = real.SearchItemList.mainTitleList;
    const { DataLink, SearchItemList, findSearchTarget } = await grown(3);

    // `grownMenu` appends whole menus, so copy 1 of each cover comes before copy 2 of the first.
    expect(DataLink.servicesLinkList).toEqual([
      ...covers,
      ...covers.map((c) => `${c}?copy=1`),
      ...covers.map((c) => `${c}?copy=2`),
    ]);
    expect(new Set(DataLink.titleServiceList).size).toBe(3 * covers.length);

    const texts = SearchItemList.mainTitleList;
    expect(texts).toHaveLength(3 * entries.length);
    expect(new Set(texts).size).toBe(texts.length);
    // Pairs of entry index and copy number: with 500 entries, [200, 2] would compare entry 200
    // with entry 1200.
    for (const [i, k] of [
      [0, 1],
      [entries.length - 1, 2],
      [200, 2],
    ]) {
      const original = findSearchTarget(entries[i])!;
      const copy = findSearchTarget(texts[k * entries.length + i])!;
      expect(copy.position).toBe(original.position);
      expect(copy.audioLinks).toEqual(original.audioLinks.map((link) => `${link}?copy=${k}`));
      expect(copy.imageLinks).toEqual(original.imageLinks.map((link) => `${link}?copy=${k}`));
      // `copyRecord` leaves the `book` field unchanged, so the PDF link gets no suffix.
      expect(copy.pdfUrl).toBe(original.pdfUrl);
    }
  });
});
