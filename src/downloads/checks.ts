// What may be kept is what the worker and the image loader would keep: a recording only as a
// whole MP3, a picture only when it decodes, a book only when it opens and its pages load
// (worker_and_page/book_check.ts), whatever the host calls them; never an HTML page of a
// captive portal.
import {
  defaultPictureDecoder,
  pictureRefusal,
  pictureType,
  recordingRefusal,
  type PictureDecoder,
} from '../worker_and_page/media_checks.ts';
import { bookRefusal, type PdfDocumentLike, type PdfOpener } from '../worker_and_page/book_check.ts';
import type { FileCheck, FileKind } from './definitions.ts';
import { openPdf } from './pdf_library.ts';

export class ContentCheck implements FileCheck {
  constructor(
    private readonly decode: PictureDecoder | null = defaultPictureDecoder(),
    private readonly openBook: PdfOpener<PdfDocumentLike> = openPdf,
  ) {}

  async accept(kind: FileKind, bytes: Uint8Array, contentType: string | null): Promise<boolean> {
    // The manager has already matched the bytes against the announced length.
    const headers = new Headers({ 'content-length': String(bytes.byteLength) });
    if (contentType) headers.set('content-type', contentType);
    switch (kind) {
      case 'recording':
        return recordingRefusal(headers, bytes) === null;
      case 'picture':
        return (
          (await pictureRefusal(
            new Blob([bytes as BlobPart], { type: pictureType(bytes, contentType) }),
            bytes.byteLength,
            this.decode,
          )) === null
        );
      case 'book':
        return (
          (await bookRefusal(bytes, { contentType, announced: bytes.byteLength, open: this.openBook })) ===
          null
        );
    }
  }
}
