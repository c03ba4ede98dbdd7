// How many pages each demo book has: enough that every page the catalogue sends a cantor to
// is there, read from the catalogue's own records, so that a service added further on in a
// book makes its demo book longer with no number to keep in step here.
import { BOOKS } from '../../src/dataLink/books.ts';
import { SERVICES } from '../../src/dataLink/services.ts';
import { UPLOADS } from '../../src/dataLink/hosts.ts';

/** The length of a demo book whose catalogue pages all lie within it. */
const DEMO_BOOK_PAGES = 260;

/**
 * Pages after the last page the catalogue names: the service printed last begins there and
 * runs on (the eighth tone's great doxology begins on 375 and fills four pages).
 */
const PAGES_AFTER_LAST = 20;

/** The highest PDF page (printed page plus the book's offset) the catalogue names, by book. */
function highestCataloguePages(): ReadonlyMap<keyof typeof BOOKS, number> {
  const highest = new Map<keyof typeof BOOKS, number>();
  for (const record of Object.values(SERVICES)) {
    if (!('book' in record) || record.book === undefined) continue;
    const pages = [
      ...('page' in record && record.page !== undefined ? [record.page] : []),
      ...(record.kind === 'sections' ? record.sections.map((s) => s.page) : []),
    ];
    for (const page of pages) {
      const pdfPage = page + BOOKS[record.book].offset;
      highest.set(record.book, Math.max(highest.get(record.book) ?? 0, pdfPage));
    }
  }
  return highest;
}

let byPath: ReadonlyMap<string, number> | undefined;

/** The page count of the demo book at this path under the uploads folder ("YYYY/MM/FILE"). */
export function demoBookPages(relPath: string): number {
  byPath ??= (() => {
    const highest = highestCataloguePages();
    const counts = new Map<string, number>();
    for (const [name, book] of Object.entries(BOOKS) as [
      keyof typeof BOOKS,
      (typeof BOOKS)[keyof typeof BOOKS],
    ][]) {
      const last = highest.get(name);
      const pages = last === undefined ? DEMO_BOOK_PAGES : Math.max(DEMO_BOOK_PAGES, last + PAGES_AFTER_LAST);
      counts.set(book.link.slice(UPLOADS.length), pages);
    }
    return counts;
  })();
  return byPath.get(relPath) ?? DEMO_BOOK_PAGES;
}
