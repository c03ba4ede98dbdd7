import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { demoBookPages } from './book_pages.ts';

const DEEP_RED = rgb(0.53, 0.08, 0.05);
const GOLD = rgb(0.72, 0.55, 0.16);
const INK = rgb(0.15, 0.12, 0.1);

/**
 * A demo book for a path under the uploads folder: a title page naming the file, then
 * pages whose number stands large in the middle, so a jump to "page N" is easy to check.
 */
export async function makeDemoPdf(relPath: string, pageCount = demoBookPages(relPath)): Promise<Buffer> {
  const name = relPath.slice(relPath.lastIndexOf('/') + 1);
  const title = name.replace(/\.pdf$/i, '');
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setSubject('Demo chant book');
  doc.setCreator('My Hymnoria demo media');
  // A fixed date keeps the same path giving the same bytes.
  const fixed = new Date(Date.UTC(2021, 0, 1));
  doc.setCreationDate(fixed);
  doc.setModificationDate(fixed);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const width = 420;
  const height = 595;

  const fitted = (text: string, size: number, max: number) => {
    let s = size;
    while (s > 8 && bold.widthOfTextAtSize(text, s) > max) s -= 1;
    return s;
  };
  const centred = (
    page: ReturnType<typeof doc.addPage>,
    text: string,
    y: number,
    size: number,
    font = bold,
  ) => {
    const w = font.widthOfTextAtSize(text, size);
    page.drawText(text, { x: (width - w) / 2, y, size, font, color: INK });
  };

  for (let n = 1; n <= pageCount; n++) {
    const page = doc.addPage([width, height]);
    page.drawRectangle({
      x: 18,
      y: 18,
      width: width - 36,
      height: height - 36,
      borderColor: GOLD,
      borderWidth: 2,
    });
    // The header names the book on every page.
    page.drawText(title, {
      x: 30,
      y: height - 44,
      size: fitted(title, 11, width - 120),
      font: regular,
      color: DEEP_RED,
    });
    const label = String(n);
    const labelWidth = bold.widthOfTextAtSize(label, 12);
    page.drawText(label, {
      x: width - 30 - labelWidth,
      y: height - 44,
      size: 12,
      font: bold,
      color: DEEP_RED,
    });
    if (n === 1) {
      centred(page, title, height / 2 + 60, fitted(title, 26, width - 70));
      centred(page, 'Demo chant book', height / 2 + 20, 14, regular);
      centred(page, `${pageCount} pages`, height / 2 - 4, 12, regular);
    }
    const big = n === 1 ? 60 : 140;
    centred(page, label, n === 1 ? 90 : height / 2 - big / 3, big);
    centred(page, `Page ${n}`, 40, 12, regular);
  }
  const bytes = await doc.save();
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
