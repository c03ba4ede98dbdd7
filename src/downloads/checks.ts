// What may be kept, the same rule for every file the app stores: a recording only with an
// audio type and an ID3 tag or MPEG frame at its start, a picture only with an image type
// when it decodes, a book only when it starts as a PDF; never an HTML page of the host.
import type { FileCheck, FileKind } from './definitions.ts';

export function looksLikeMp3(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true;
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
}

/** A PDF names itself within its first kilobyte. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

function baseType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export class ContentCheck implements FileCheck {
  /** `decode` resolves when the bytes are a picture the phone can draw. */
  constructor(private readonly decode: (blob: Blob) => Promise<boolean> = decodes) {}

  async accept(kind: FileKind, bytes: Uint8Array, contentType: string | null): Promise<boolean> {
    const type = baseType(contentType);
    if (type === 'text/html') return false;
    switch (kind) {
      case 'recording':
        return type.startsWith('audio/') && looksLikeMp3(bytes);
      case 'picture':
        return type.startsWith('image/') && this.decode(new Blob([bytes as BlobPart], { type }));
      case 'book':
        return (
          (type === 'application/pdf' || type === 'application/octet-stream' || type === '') &&
          looksLikePdf(bytes)
        );
    }
  }
}

async function decodes(blob: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    return false;
  }
}
