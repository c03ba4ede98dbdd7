// @vitest-environment node
// The book check against the real PDF library, with books this test writes itself: a page's
// drawing is a deflated stream, as the printed books' are.
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { examineBook, type BookRefusal, type PdfDocumentLike } from './book_check.ts';

/**
 * One byte per character, so a character's index in a string is its byte offset in the file. UTF-8
 * would spend two bytes on each character above 0x7f and shift the offsets.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The "deflate" format carries a header and a closing checksum; the check's DecompressionStream
 * needs both to tell a damaged page.
 */
async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** A book of `pages` pages, each drawing its number; `damage` may spoil a page's stream or lose a page. */
async function book(pages: number, damage: { streamOf?: number; missingPage?: boolean } = {}) {
  // An object's number is its place in this array plus one, so the order of the pushes must match
  // the references written into the text.
  const objects: Uint8Array[] = [];
  // Page n is object 2n + 1 and its drawing object 2n + 2: five pages give kids 3, 5, 7, 9, 11 and
  // drawings 4 to 12.
  const kids = Array.from({ length: pages }, (_, i) => `${3 + 2 * i} 0 R`);
  // A lost page: the tree names a page object the file does not hold.
  if (damage.missingPage) kids.push('99 0 R');
  objects.push(latin1('<< /Type /Catalog /Pages 2 0 R >>'));
  // The count includes a lost page: five real pages then announce 6, and the check asks for the
  // sixth.
  objects.push(latin1(`<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${kids.length} >>`));
  for (let n = 1; n <= pages; n++) {
    const page =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents ${4 + 2 * (n - 1)} 0 R ` +
      '/Resources << /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >> >>';
    objects.push(latin1(page));
    const data = await deflate(latin1(`BT /F1 24 Tf 40 100 Td (Page ${n}) Tj ET\n0 0 m 200 200 l S\n`));
    // A damaged page: bytes inside its deflated drawing changed on the way, its length kept.
    if (damage.streamOf === n) data.fill(0x5a, 4, data.length - 2);
    // The length covers the deflated bytes alone; the newline before "endstream" stays outside it.
    objects.push(
      concat([
        latin1(`<< /Length ${data.length} /Filter /FlateDecode >>\nstream\n`),
        data,
        latin1('\nendstream'),
      ]),
    );
  }
  const parts: Uint8Array[] = [latin1('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')];
  const offsets: number[] = [];
  let at = parts[0].length;
  objects.forEach((body, i) => {
    const object = concat([latin1(`${i + 1} 0 obj\n`), body, latin1('\nendobj\n')]);
    // Noted before `at` moves on, so it is where the object begins: the first lies at 15, right
    // after the header.
    offsets.push(at);
    parts.push(object);
    at += object.length;
  });
  // Each entry must be exactly 20 bytes, hence the padding and the blank before the newline. Entry
  // 0 is the free one, so twelve objects give a size of 13. By now `at` is where this table
  // starts.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`;
  parts.push(latin1(xref));
  return concat(parts);
}

const open = async (bytes: Uint8Array): Promise<PdfDocumentLike> =>
  getDocument({ data: bytes, stopAtErrors: true, isEvalSupported: false, verbosity: 0 }).promise;

/**
 * Unless a test says otherwise, the announced length is the real one, so a shortened book must be
 * caught by its content.
 */
async function verdict(
  bytes: Uint8Array,
  contentType: string | null = 'application/pdf',
  announced?: number,
) {
  const { refusal, doc } = await examineBook(bytes, {
    contentType,
    announced: announced ?? bytes.byteLength,
    open,
  });
  // Read before the document is destroyed; a refused book has none, which gives null.
  const pages = doc?.numPages ?? null;
  await doc?.destroy();
  return { refusal, pages };
}

const good = await book(5);
// A few bytes into the drawing of page 2 (object 6).
const inPageTwo = text(good).indexOf('stream\n', text(good).indexOf('6 0 obj')) + 12;
/**
 * Page 3 is neither first nor last, so its drawing is never read through the library: only the
 * pass over the streams can catch it.
 */
const damagedThree = await book(5, { streamOf: 3 });
const damagedLast = await book(5, { streamOf: 5 });
const lostPage = await book(5, { missingPage: true });
/**
 * No "stream" occurs in this filler, so the stream check finds nothing to refuse and the library
 * has to.
 */
const overGarbage = new Uint8Array(good.length).fill(0x5a);
overGarbage.set(latin1('%PDF-1.7\n'));

describe('a book kept on the phone', () => {
  it('is kept when whole, whatever the host calls it, and handed back open', async () => {
    for (const type of ['application/pdf', 'application/octet-stream', 'binary/octet-stream', null]) {
      expect(await verdict(good, type)).toEqual({ refusal: null, pages: 5 });
    }
    // A writer that counted the end of line into a stream's length still makes a whole book.
    const counted = text(good).replace(/\/Length (\d+) /g, (_, n: string) => `/Length ${Number(n) + 1} `);
    // The length now takes in the newline before "endstream", so the first try at inflating fails
    // and the one on the trimmed data passes.
    expect((await verdict(latin1(counted))).refusal).toBeNull();
  });

  // The first check that fails names the refusal, so each row must get past the ones before it. A
  // cut inside page 2 leaves a stream without an end, found before the library opens anything; a
  // cut of the last 60 bytes leaves all streams whole but takes the trailer.
  it.each<[string, Uint8Array, BookRefusal, string | null]>([
    ['a %PDF- header over garbage', overGarbage, 'unreadable', 'application/pdf'],
    ['a book cut short in its middle', good.subarray(0, Math.floor(good.length * 0.6)), 'unreadable', null],
    ['a book cut short inside a page', good.subarray(0, inPageTwo), 'damaged-stream', null],
    ['a book cut short after its pages', good.subarray(0, good.length - 60), 'unreadable', null],
    ['a page whose drawing was damaged', damagedThree, 'damaged-stream', null],
    ['the last page damaged', damagedLast, 'damaged-stream', null],
    ['a page the book names but lost', lostPage, 'page-unreadable', null],
    [
      'a captive portal page',
      latin1('<!doctype html><html><body>Sign in</body></html>'),
      'html',
      'text/html',
    ],
    ['a portal page called a PDF', latin1('  <html><body>%PDF-</body></html>'), 'html', 'application/pdf'],
    ['an empty body', new Uint8Array(0), 'cut-short', 'application/pdf'],
    ['no PDF at all', latin1('GIF89a and then nothing'), 'no-pdf-header', null],
  ])('%s is refused', async (_name, bytes, refusal, type) => {
    expect(await verdict(new Uint8Array(bytes), type)).toEqual({ refusal, pages: null });
  });

  it('is refused when fewer bytes came than the host announced', async () => {
    expect((await verdict(good, 'application/pdf', good.length + 100)).refusal).toBe('cut-short');
  });
});
