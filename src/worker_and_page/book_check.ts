// What makes a printed book worth keeping. The PDF library is forgiving: it opens a file whose
// pages were damaged on the way and draws those pages blank, without a word. A book kept like
// that stays blank for good, online and offline. So a book is kept only when
// - it is no web page, names itself a PDF, and every byte the host announced arrived;
// - every compressed stream in it (page contents, fonts, pictures) inflates whole: the
//   compression's own checksum tells a damaged page, which the library would only draw blank;
// - the library opens it, every page the book counts can be loaded, and the first and the last
//   page can be read through to their drawing instructions.
// Drawing every page of a book of hundreds would take a phone long and decode every picture;
// the checks above are one quick pass over the bytes plus the page tree, and a page the viewer
// later fails to draw makes it drop the copy and fetch it again once.
import { isPageType, looksLikeHtml } from './media_checks.ts';

/** Why a book is refused, for the debug line; null when it may be kept. */
export type BookRefusal =
  | 'html'
  | 'cut-short'
  | 'no-pdf-header'
  | 'damaged-stream'
  | 'unreadable'
  | 'no-pages'
  | 'page-unreadable'
  | null;

/** The part of an opened document the check reads; the PDF library's document is one. */
export interface PdfPageLike {
  getOperatorList(): Promise<unknown>;
  cleanup(): unknown;
}

export interface PdfDocumentLike {
  readonly numPages: number;
  getPage(page: number): Promise<PdfPageLike>;
  destroy(): Promise<void>;
}

/** Opens a document from its bytes (which it may take over) or rejects. */
export type PdfOpener<D extends PdfDocumentLike> = (bytes: Uint8Array) => Promise<D>;

const LATIN1 = new TextDecoder('latin1');

/** A PDF names itself within its first kilobyte. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return LATIN1.decode(bytes.subarray(0, 1024)).includes('%PDF-');
}

const STREAM = [0x73, 0x74, 0x72, 0x65, 0x61, 0x6d]; // "stream"
const END_STREAM = new TextEncoder().encode('endstream');

function indexOf(bytes: Uint8Array, pattern: ArrayLike<number>, from: number): number {
  const first = pattern[0];
  for (let i = bytes.indexOf(first, from); i !== -1 && i + pattern.length <= bytes.length;) {
    let j = 1;
    while (j < pattern.length && bytes[i + j] === pattern[j]) j += 1;
    if (j === pattern.length) return i;
    i = bytes.indexOf(first, i + 1);
  }
  return -1;
}

function isBlank(byte: number): boolean {
  return byte === 0x0a || byte === 0x0d || byte === 0x20 || byte === 0x09;
}

/** The data of each stream whose first filter is FlateDecode, as the file lays them out. */
function* flateStreams(bytes: Uint8Array): Generator<{ exact: Uint8Array; trimmed: Uint8Array }> {
  for (let at = indexOf(bytes, STREAM, 0); at !== -1; at = indexOf(bytes, STREAM, at + STREAM.length)) {
    // "endstream" ends a stream; "stream" must be followed by its end of line.
    if (at >= 3 && bytes[at - 3] === 0x65 && bytes[at - 2] === 0x6e && bytes[at - 1] === 0x64) continue;
    let start = at + STREAM.length;
    if (bytes[start] === 0x0d) start += 1;
    if (bytes[start] !== 0x0a) continue;
    start += 1;
    const dict = LATIN1.decode(bytes.subarray(Math.max(0, at - 2048), at));
    const body = dict.slice(dict.lastIndexOf('obj') + 1);
    if (!/\/Filter\s*\[?\s*\/FlateDecode\b/.test(body)) continue;
    const end = indexOf(bytes, END_STREAM, start);
    if (end === -1) {
      // The file stops inside a stream: a cut-short book.
      yield { exact: bytes.subarray(start), trimmed: bytes.subarray(start) };
      return;
    }
    const length = /\/Length\s+(\d+)(?!\s+\d+\s+R)/.exec(body)?.[1];
    let last = end;
    while (last > start && isBlank(bytes[last - 1])) last -= 1;
    const exact =
      length !== undefined && start + Number(length) <= end
        ? bytes.subarray(start, start + Number(length))
        : bytes.subarray(start, last);
    yield { exact, trimmed: bytes.subarray(start, last) };
    at = end;
  }
}

async function inflates(data: Uint8Array): Promise<boolean> {
  try {
    const reader = new Blob([data as BlobPart])
      .stream()
      .pipeThrough(new DecompressionStream('deflate'))
      .getReader();
    for (;;) if ((await reader.read()).done) return true;
  } catch {
    return false;
  }
}

/** Whether every compressed stream of the file inflates to its checksum. */
export async function streamsWhole(bytes: Uint8Array): Promise<boolean> {
  for (const { exact, trimmed } of flateStreams(bytes)) {
    // A writer that counted the end of line into the length leaves a byte after the data.
    if (!(await inflates(exact)) && (trimmed === exact || !(await inflates(trimmed)))) return false;
  }
  return true;
}

async function pagesLoad(doc: PdfDocumentLike): Promise<boolean> {
  try {
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      if (n === 1 || n === doc.numPages) await page.getOperatorList();
      page.cleanup();
    }
    return true;
  } catch {
    return false;
  }
}

export interface BookVerdict<D> {
  refusal: BookRefusal;
  /** The opened document when the book may be kept, for the viewer to draw. */
  doc: D | null;
}

/**
 * May this book be kept? On a yes the opened document is handed back (the caller destroys it);
 * on a no it is already destroyed. `open` may take the bytes over: it is given a copy.
 */
export async function examineBook<D extends PdfDocumentLike>(
  bytes: Uint8Array,
  {
    contentType,
    announced,
    open,
  }: { contentType: string | null; announced: number | null; open: PdfOpener<D> },
): Promise<BookVerdict<D>> {
  const refuse = (refusal: BookRefusal): BookVerdict<D> => ({ refusal, doc: null });
  if (isPageType(contentType) || looksLikeHtml(bytes.subarray(0, 16))) return refuse('html');
  if (bytes.byteLength === 0 || (announced !== null && bytes.byteLength !== announced))
    return refuse('cut-short');
  if (!looksLikePdf(bytes)) return refuse('no-pdf-header');
  if (!(await streamsWhole(bytes))) return refuse('damaged-stream');
  let doc: D;
  try {
    doc = await open(bytes.slice());
  } catch {
    return refuse('unreadable');
  }
  const refusal: BookRefusal =
    doc.numPages < 1 ? 'no-pages' : (await pagesLoad(doc)) ? null : 'page-unreadable';
  if (refusal === null) return { refusal, doc };
  await doc.destroy().catch(() => {});
  return refuse(refusal);
}

/** The verdict alone, for a download that only keeps the bytes. */
export async function bookRefusal(
  bytes: Uint8Array,
  options: { contentType: string | null; announced: number | null; open: PdfOpener<PdfDocumentLike> },
): Promise<BookRefusal> {
  const { refusal, doc } = await examineBook(bytes, options);
  await doc?.destroy().catch(() => {});
  return refusal;
}
