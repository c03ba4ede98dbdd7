// What may be kept on the phone. A church with poor signal hands the app cut-short files,
// captive-portal pages and garbage of the right length; anything kept broken would stay
// broken for good, online and offline. So a recording is kept only when it is audio from
// its first bytes to its last announced one, and a picture only when it really decodes.

/** Why a file is refused, for the debug line; null when it may be kept. */
export type Refusal =
  'not-audio' | 'not-image' | 'html' | 'no-mp3-start' | 'cut-short' | 'undecodable' | null;

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
}

export function isAudioType(contentType: string | null): boolean {
  return mediaType(contentType).startsWith('audio/');
}

export function isImageType(contentType: string | null): boolean {
  return mediaType(contentType).startsWith('image/');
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

/** An ID3v2 tag: "ID3", a version below 0xFF, flags, then four size bytes of seven bits each. */
function isId3(b: Uint8Array): boolean {
  if (b.length < 10) return false;
  if (b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return false;
  if (b[3] === 0xff || b[4] === 0xff) return false;
  return [b[6], b[7], b[8], b[9]].every((x) => x < 0x80);
}

/** An MPEG audio frame header: eleven sync bits, then no reserved version, layer, rate or sampling. */
function isFrameHeader(b: Uint8Array): boolean {
  if (b.length < 4) return false;
  if (b[0] !== 0xff || (b[1] & 0xe0) !== 0xe0) return false;
  const version = (b[1] >> 3) & 0x03;
  const layer = (b[1] >> 1) & 0x03;
  const bitrate = (b[2] >> 4) & 0x0f;
  const sampling = (b[2] >> 2) & 0x03;
  return version !== 0x01 && layer !== 0x00 && bitrate !== 0x0f && sampling !== 0x03;
}

/** Whether a file opens as an MP3 does: an ID3 tag or a frame header at its very start. */
export function startsAsMp3(bytes: Uint8Array): boolean {
  return isId3(bytes) || isFrameHeader(bytes);
}

/** The first bytes of a body kept as chunks, without joining the whole file. */
export function head(chunks: readonly Uint8Array[], length = 16): Uint8Array {
  const out = new Uint8Array(length);
  let filled = 0;
  for (const chunk of chunks) {
    if (filled >= length) break;
    const part = chunk.subarray(0, length - filled);
    out.set(part, filled);
    filled += part.byteLength;
  }
  return out.subarray(0, filled);
}

/** The length the host announced, or null when it gave none. */
export function announcedLength(headers: Headers): number | null {
  const value = headers.get('content-length');
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  return Number(value);
}

/**
 * May this recording be kept? Its type must be audio, its first bytes an ID3 tag or an MPEG
 * frame header, and every byte the host announced must have arrived.
 */
export function recordingRefusal(headers: Headers, first: Uint8Array, received: number): Refusal {
  if (looksLikeHtml(first)) return 'html';
  if (!isAudioType(headers.get('content-type'))) return 'not-audio';
  const expected = announcedLength(headers);
  if (expected === null || received !== expected || received === 0) return 'cut-short';
  if (!startsAsMp3(first)) return 'no-mp3-start';
  return null;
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
 * May this picture be kept? Its type must be an image type, it must not be an HTML page, all
 * announced bytes must be there, and it must decode.
 */
export async function pictureRefusal(
  blob: Blob,
  contentType: string | null,
  announced: number | null,
  decode: PictureDecoder | null = defaultPictureDecoder(),
): Promise<Refusal> {
  const first = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  if (looksLikeHtml(first)) return 'html';
  if (!isImageType(contentType)) return 'not-image';
  if (blob.size === 0 || (announced !== null && blob.size !== announced)) return 'cut-short';
  if (!decode) return 'undecodable';
  try {
    await decode(blob);
  } catch {
    return 'undecodable';
  }
  return null;
}
