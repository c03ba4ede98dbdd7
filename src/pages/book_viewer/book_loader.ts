// A printed book read inside the app: the file comes from the phone when it was opened or
// kept before, else from the content host, and is kept once it proved to be a readable PDF.
// The renderer's worker is bundled with the app, so nothing is fetched from anywhere else.
// The renderer is its build for older engines (the store apps run on the WebKit of iOS 15 and
// the WebView of Android 7), and its worker is built with the app's own target and polyfills.
// Neither is stored when the app installs: they come with the first book opened, and the
// service worker keeps them from then on.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from './pdf_worker.ts?worker&url';
import { looksLikePdf } from '../../downloads/checks.ts';
import { announcedLength } from '../../worker_and_page/media_checks.ts';
import { BOOKS_CACHE, cacheKey } from '../../worker_and_page/caches.ts';

GlobalWorkerOptions.workerSrc = workerUrl;

/** The host could not be reached and the phone does not hold the book. */
export class BookUnavailableError extends Error {}
/** What came is not a book the renderer can read. */
export class NotABookError extends Error {}

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(BOOKS_CACHE);
  } catch {
    return null;
  }
}

async function bytesOf(url: string): Promise<{ bytes: Uint8Array; fromCache: boolean; type: string | null }> {
  const cache = await openCache();
  const kept = await cache?.match(cacheKey(url));
  if (kept) return { bytes: new Uint8Array(await kept.arrayBuffer()), fromCache: true, type: null };
  let response: Response;
  try {
    response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch (error) {
    throw new BookUnavailableError(String(error), { cause: error });
  }
  if (!response.ok) throw new BookUnavailableError(`HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const announced = announcedLength(response.headers);
  if (announced !== null && announced !== bytes.byteLength) throw new BookUnavailableError('cut short');
  return { bytes, fromCache: false, type: response.headers.get('content-type') };
}

/** Opens the book at `url`; rejects with one of the two errors above. */
export async function loadBook(url: string): Promise<PDFDocumentProxy> {
  const { bytes, fromCache, type } = await bytesOf(url);
  if ((type ?? '').toLowerCase().startsWith('text/html') || !looksLikePdf(bytes)) {
    throw new NotABookError('not a PDF');
  }
  let doc: PDFDocumentProxy;
  try {
    // The renderer takes the buffer over; the copy kept on the phone stays whole.
    doc = await getDocument({ data: bytes.slice(), useSystemFonts: true, isEvalSupported: false }).promise;
  } catch (error) {
    throw new NotABookError(String(error), { cause: error });
  }
  if (!fromCache) {
    const cache = await openCache();
    const headers = { 'content-type': 'application/pdf', 'content-length': String(bytes.byteLength) };
    await cache?.put(cacheKey(url), new Response(bytes as BlobPart, { headers })).catch(() => {});
  }
  return doc;
}
