// What may be kept on the phone. A church with poor signal hands the app cut-short files,
// captive-portal pages and garbage of the right length; anything kept broken would stay
// broken for good, online and offline. So a recording is kept only when it is MPEG audio from
// its first byte to its last announced one, and a picture only when it really decodes. What
// the host calls the file does not decide: many hosts label everything
// application/octet-stream. The worker, the page's image loader and download manager, and
// the release check of a content host all decide here.
import { announcedLength } from './announced_length.ts';
import { Mp3Reader, type Mp3Refusal } from './mp3_frames.ts';

export { announcedLength };

/** Why a file is refused, for the debug line; null when it may be kept. */
export type Refusal = 'html' | Mp3Refusal | 'undecodable' | null;

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
}

export function isImageType(contentType: string | null): boolean {
  return mediaType(contentType).startsWith('image/');
}

/**
 * An answer labelled as a web page: a portal's or an error page, never a recording. Any other
 * label (audio/mpeg, audio/mp3, application/octet-stream as object stores send, none at all)
 * says nothing: the bytes decide.
 */
export function isPageType(contentType: string | null): boolean {
  const type = mediaType(contentType);
  return type === 'text/html' || type === 'application/xhtml+xml';
}

/** A page of a captive portal or an error page: text that opens with a tag, after blanks or a BOM. */
export function looksLikeHtml(bytes: Uint8Array): boolean {
  let i = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (
    i < bytes.length &&
    (bytes[i] === 0x20 || bytes[i] === 0x09 || bytes[i] === 0x0a || bytes[i] === 0x0d)
  )
    i += 1;
  return bytes[i] === 0x3c; // '<'
}

const HTML_LOOK = 16;

/**
 * Whether a recording may be kept, read as it arrives: the worker and the release check
 * hand it each chunk (see Mp3Reader for what an MP3 is), the download manager the whole.
 */
export class RecordingCheck {
  private readonly mp3 = new Mp3Reader();
  private readonly first = new Uint8Array(HTML_LOOK);
  private firstLength = 0;

  push(chunk: Uint8Array): void {
    if (this.firstLength < HTML_LOOK) {
      const part = chunk.subarray(0, HTML_LOOK - this.firstLength);
      this.first.set(part, this.firstLength);
      this.firstLength += part.byteLength;
    }
    this.mp3.push(chunk);
  }

  /** Bytes handed in (or passed over) so far. */
  get received(): number {
    return this.mp3.received;
  }

  /** The first bytes already show it is nothing to keep: a page, or no MPEG audio where it should start. */
  get earlyRefusal(): Refusal {
    if (this.html) return 'html';
    const refused = this.mp3.refused;
    return refused === 'no-mp3-start' ? refused : null;
  }

  /** The start is known good: tags, then a first frame with two more chained after it. */
  get started(): boolean {
    return this.mp3.started;
  }

  /** The first frame's version, layer and sampling rate, once started (see frameAt). */
  get streamKind(): number | undefined {
    return this.mp3.streamKind;
  }

  /** The rest of a tag the reader would only pass over (for a reader by ranges). */
  get passable(): number {
    return this.mp3.passable;
  }

  passOver(count: number): void {
    this.mp3.passOver(count);
  }

  /**
   * After the last chunk: may it be kept? Not a page, every announced byte there (when the
   * host announced a length; without one the parse alone decides), and a whole MP3.
   */
  verdict(announced: number | null): Refusal {
    if (this.html) return 'html';
    const received = this.mp3.received;
    if (received === 0 || (announced !== null && received !== announced)) return 'cut-short';
    return this.mp3.end();
  }

  private get html(): boolean {
    return looksLikeHtml(this.first.subarray(0, this.firstLength));
  }
}

/** May this recording be kept? `body` is its check fed as it arrived, or all its bytes. */
export function recordingRefusal(
  headers: Headers,
  body: RecordingCheck | Uint8Array | readonly Uint8Array[],
): Refusal {
  let check: RecordingCheck;
  if (body instanceof RecordingCheck) check = body;
  else {
    check = new RecordingCheck();
    for (const chunk of body instanceof Uint8Array ? [body] : body) check.push(chunk);
  }
  return check.verdict(announcedLength(headers));
}

/** The kind of picture its first bytes name (JPEG, PNG, GIF, WebP), or null. */
export function pictureKind(b: Uint8Array): 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | null {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38) return 'image/gif';
  const riff = b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46;
  if (riff && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return null;
}

/**
 * The type a kept picture carries: the host's when it names a picture, else the one its bytes
 * show (a host that sends application/octet-stream), so that every web view draws it.
 */
export function pictureType(first: Uint8Array, contentType: string | null): string {
  if (isImageType(contentType)) return mediaType(contentType);
  return pictureKind(first) ?? (mediaType(contentType) || 'image/jpeg');
}

/** Decodes a picture or rejects: `createImageBitmap` in a worker, an image's `decode()` on a page. */
export type PictureDecoder = (blob: Blob) => Promise<void>;

/** The decoder of this context, or null where none exists (then nothing is kept on a guess). */
export function defaultPictureDecoder(): PictureDecoder | null {
  if (typeof createImageBitmap === 'function') {
    return async (blob) => {
      const bitmap = await createImageBitmap(blob);
      bitmap.close();
    };
  }
  // The worker's own types know no Image, so the page's one is looked up by name.
  const PageImage = (globalThis as { Image?: new () => { src: string; decode(): Promise<void> } }).Image;
  if (typeof PageImage === 'function' && typeof URL.createObjectURL === 'function') {
    return async (blob) => {
      const url = URL.createObjectURL(blob);
      try {
        const img = new PageImage();
        img.src = url;
        await img.decode();
      } finally {
        URL.revokeObjectURL(url);
      }
    };
  }
  return null;
}

/**
 * May this picture be kept? It must not be an HTML page, all announced bytes must be there,
 * and it must decode. Its label does not matter: what decodes is a picture, and many hosts
 * send their pictures as application/octet-stream.
 */
export async function pictureRefusal(
  blob: Blob,
  announced: number | null,
  decode: PictureDecoder | null = defaultPictureDecoder(),
): Promise<Refusal> {
  const first = new Uint8Array(await blob.slice(0, HTML_LOOK).arrayBuffer());
  if (looksLikeHtml(first)) return 'html';
  if (blob.size === 0 || (announced !== null && blob.size !== announced)) return 'cut-short';
  if (!decode) return 'undecodable';
  try {
    await decode(blob);
  } catch {
    return 'undecodable';
  }
  return null;
}
