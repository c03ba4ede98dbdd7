// The PDF library, loaded on first use (it is large, and the first screen never needs it), with
// its worker bundled with the app so that nothing is fetched from anywhere else. The book
// viewer draws with it and the download manager checks kept books with it, with one setting:
// a page the library cannot parse is an error, not a page drawn blank.
// It is the library's build for older engines (the store apps run on the WebKit of iOS 15 and
// the WebView of Android 7), and its worker is built with the app's own target and polyfills.
// Neither is stored when the app installs: they come with the first book opened or kept, and
// the service worker keeps them from then on.
import type { PDFDocumentProxy } from 'pdfjs-dist';

type Library = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let library: Promise<Library> | null = null;

function loadLibrary(): Promise<Library> {
  library ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('./pdf_worker.ts?worker&url'),
  ]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  });
  return library;
}

/** Opens a document from bytes the library takes over; rejects when it cannot be read. */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const { getDocument } = await loadLibrary();
  return getDocument({ data: bytes, useSystemFonts: true, isEvalSupported: false, stopAtErrors: true })
    .promise;
}
