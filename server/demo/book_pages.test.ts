/*
 * Checks that the demo books are long enough for the catalogue that points into them. The first
 * test walks the service records for pages beyond demoBookPages, the second pins computed lengths,
 * and the third builds a real PDF to tie makeDemoPdf to the same count.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';

import { BOOKS } from '../../src/dataLink/books.ts';
import { UPLOADS } from '../../src/dataLink/hosts.ts';
import { SERVICES } from '../../src/dataLink/services.ts';
import { demoBookPages } from './book_pages.ts';
import { makeDemoPdf } from './pdf.ts';

const pathOf = (book: keyof typeof BOOKS) => BOOKS[book].link.slice(UPLOADS.length);

describe('the demo books', () => {
  it('hold every page that a record of the catalogue sends a cantor to', () => {
    const missing: string[] = [];
    for (const [id, record] of Object.entries(SERVICES)) {
      if (!('book' in record) || record.book === undefined) continue;
      const pages = [
        ...('page' in record && record.page !== undefined ? [record.page] : []),
        ...(record.kind === 'sections' ? record.sections.map((s) => s.page) : []),
      ];
      const count = demoBookPages(pathOf(record.book));
      for (const page of pages) {
        // Records give printed pages, so the book's offset turns them into PDF pages first.
        // Collecting the misses lets one run name them all.
        if (page + BOOKS[record.book].offset > count) missing.push(`${id}: page ${page} of ${count}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // 395 is the last catalogue page, 375, plus the 20 pages added after it; 260 is the minimum,
  // which holds while a book's last page is at most 240.
  it.each<[keyof typeof BOOKS, number]>([
    // The eighth tone's great doxology begins on 375 and runs on.
    ['resurrection', 395],
    ['selections', 260],
    ['funeral', 260],
    ['nativity', 260],
  ])('%s has %i pages', (book, pages) => {
    expect(demoBookPages(pathOf(book))).toBe(pages);
  });

  it("are made with that many pages, the seventh tone's resurrection service among them", async () => {
    const bytes = await makeDemoPdf(pathOf('resurrection'));
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(395);
    expect(SERVICES['resurrection-7'].page).toBeLessThanOrEqual(doc.getPageCount());
  });
});
