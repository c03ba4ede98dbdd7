// A printed book read inside the app: the file comes from the phone when it was opened or
// kept before, else from the content host, and is kept once it proved whole (see
// worker_and_page/book_check.ts). A kept copy that fails that check, or a page of it that the
// viewer cannot draw, is dropped and the book fetched again, once: a copy kept broken would
// otherwise stay broken for good, even after the host was mended.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { openPdf } from '../../downloads/pdf_library.ts';
import { examineBook } from '../../worker_and_page/book_check.ts';
import { announcedLength } from '../../worker_and_page/media_checks.ts';
import { cacheKey } from '../../worker_and_page/caches.ts';
import { platform } from '../../platform/index.ts';
import type { KeptFiles } from '../../platform/media_store/definitions.ts';
import { getDownloads } from '../../downloads/index.ts';

/** The host could not be reached and the phone does not hold the book. */
export class BookUnavailableError extends Error {}
/** What came is not a book the renderer can read. */
export class NotABookError extends Error {}

async function openCache(): Promise<KeptFiles | null> {
  try {
    return await platform.mediaStore.open('book');
  } catch {
    return null;
  }
}

async function fromHost(
  url: string,
): Promise<{ bytes: Uint8Array; type: string | null; announced: number | null }> {
  let response: Response;
  try {
    // The app keeps its own copy: the browser's cache would only hand back a broken one again.
    response = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
  } catch (error) {
    throw new BookUnavailableError(String(error), { cause: error });
  }
  if (!response.ok) throw new BookUnavailableError(`HTTP ${response.status}`);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new BookUnavailableError(String(error), { cause: error });
  }
  return { bytes, type: response.headers.get('content-type'), announced: announcedLength(response.headers) };
}

/**
 * The copy on the phone, when it proves whole; a broken one is dropped. `kept` says whether
 * the phone held a copy at all, good or broken.
 */
async function fromPhone(url: string): Promise<{ doc: PDFDocumentProxy | null; kept: boolean }> {
  const cache = await openCache();
  const kept = await cache?.match(cacheKey(url));
  if (!cache || !kept) return { doc: null, kept: false };
  const bytes = new Uint8Array(await kept.arrayBuffer());
  const { doc } = await examineBook(bytes, { contentType: null, announced: null, open: openPdf });
  if (doc) return { doc, kept: true };
  await dropKeptBook(url);
  return { doc: null, kept: true };
}

/** Removes the copy of the book kept on the phone, if any. */
export async function dropKeptBook(url: string): Promise<void> {
  const cache = await openCache();
  await cache?.delete(cacheKey(url)).catch(() => false);
}

/** Fetches the book from the host and keeps it when it proves whole; rejects with one of the errors above. */
export async function fetchBook(url: string): Promise<PDFDocumentProxy> {
  const { bytes, type, announced } = await fromHost(url);
  const { refusal, doc } = await examineBook(bytes, { contentType: type, announced, open: openPdf });
  if (refusal === 'cut-short') throw new BookUnavailableError('cut short');
  if (!doc) throw new NotABookError(refusal ?? 'not a book');
  const cache = await openCache();
  const headers = { 'content-type': 'application/pdf', 'content-length': String(bytes.byteLength) };
  await cache?.put(cacheKey(url), new Response(bytes as BlobPart, { headers })).catch(() => {});
  return doc;
}

/**
 * The kept copy was dropped and no good one could be had again: a collection kept with it
 * no longer says it is whole.
 */
export function bookLost(url: string): void {
  void getDownloads()
    .fileLost(url)
    .catch(() => {});
}

/** Opens the book at `url`; rejects with one of the two errors above. */
export async function loadBook(url: string): Promise<PDFDocumentProxy> {
  const phone = await fromPhone(url);
  if (phone.doc) return phone.doc;
  try {
    return await fetchBook(url);
  } catch (error) {
    if (phone.kept) bookLost(url);
    throw error;
  }
}
