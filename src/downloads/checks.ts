// What may be kept is what the worker and the image loader would keep: a recording only as a
// whole MP3, a picture only when it decodes, whatever the host calls them, a book only when
// it opens as a PDF; never an HTML page of a captive portal.
import {
  defaultPictureDecoder,
  looksLikeHtml,
  pictureRefusal,
  pictureType,
  recordingRefusal,
  type PictureDecoder,
} from '../worker_and_page/media_checks.ts';
import type { FileCheck, FileKind } from './definitions.ts';

/** A PDF names itself within its first kilobyte. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

function baseType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export class ContentCheck implements FileCheck {
  constructor(private readonly decode: PictureDecoder | null = defaultPictureDecoder()) {}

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
      case 'book': {
        const type = baseType(contentType);
        const pdfType = type === 'application/pdf' || type === 'application/octet-stream' || type === '';
        return pdfType && !looksLikeHtml(bytes.subarray(0, 16)) && looksLikePdf(bytes);
      }
    }
  }
}
