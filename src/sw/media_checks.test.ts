// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { head, pictureRefusal, recordingRefusal, startsAsMp3, type PictureDecoder } from './media_checks.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (s: string) => new TextEncoder().encode(s);
/**
 * Cuts `start` to `length` before copying, because `set` throws when the source is longer than its
 * target. HTML is longer than 16 bytes, so `padTo(HTML, 16)` holds its first 16 bytes, while ID3
 * gets six zeros after its ten bytes.
 */
const padTo = (start: Uint8Array, length: number) => {
  const out = new Uint8Array(length);
  out.set(start.subarray(0, length));
  return out;
};

/**
 * Ten bytes is the shortest input `isId3` accepts: the name, two version bytes, one flags byte and
 * four size bytes, each below 0x80.
 */
const ID3 = bytes(0x49, 0x44, 0x33, 0x04, 0x00, 0x00, 0x00, 0x00, 0x02, 0x01);
/** MPEG-1 layer III, 128 kbit/s, 44.1 kHz. */
const FRAME = bytes(0xff, 0xfb, 0x90, 0x64);
const HTML = text('<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>');

describe('what counts as the start of an MP3', () => {
  // The three "sync bits" rows each change one byte of FRAME so that just one check fails. For
  // 0xeb, `(0xeb >> 3) & 3` is 1, the reserved version; for 0xf9, `(0xf9 >> 1) & 3` is 0, the
  // reserved layer; for 0xf0, the upper four bits are 15, the forbidden rate.
  it.each([
    ['an ID3 tag', ID3, true],
    ['an MPEG frame header', FRAME, true],
    ['an MPEG-2 layer III frame header', bytes(0xff, 0xf3, 0x64, 0xc4), true],
    ['an HTML page', HTML, false],
    ['nothing at all', bytes(), false],
    ['a frame header cut after two bytes', bytes(0xff, 0xfb), false],
    ['an ID3 tag cut after its name', bytes(0x49, 0x44, 0x33, 0x04), false],
    ['sync bits with the reserved version', bytes(0xff, 0xeb, 0x90, 0x64), false],
    ['sync bits with the reserved layer', bytes(0xff, 0xf9, 0x90, 0x64), false],
    ['sync bits with a forbidden bit rate', bytes(0xff, 0xfb, 0xf0, 0x64), false],
    ['zeros of the right length', new Uint8Array(4000), false],
  ])('%s: %s', (_, start, expected) => {
    expect(startsAsMp3(start)).toBe(expected);
  });
});

describe('which recordings are kept', () => {
  // Sets the announced length only. The received count is a column of its own, so a row can make
  // the two disagree.
  const audio = (length: number, type = 'audio/mpeg') =>
    new Headers({ 'content-type': type, 'content-length': String(length) });

  // The rows also pin the order of the checks. HTML is looked for before the type, so a page
  // served as `text/html` is 'html' and not 'not-audio'. Length comes before the MP3 start, so the
  // empty body is 'cut-short' even though its announced 0 equals the received 0.
  it.each([
    ['a whole MP3 with an ID3 tag', audio(4000), padTo(ID3, 16), 4000, null],
    [
      'a whole MP3 opening on a frame',
      audio(4000, 'audio/mpeg; charset=binary'),
      padTo(FRAME, 16),
      4000,
      null,
    ],
    ['an HTML page of the right length served as audio', audio(4000), padTo(HTML, 16), 4000, 'html'],
    ['an HTML page served as HTML', new Headers({ 'content-type': 'text/html' }), HTML, HTML.length, 'html'],
    ['a right-length file of zeros', audio(4000), new Uint8Array(16), 4000, 'no-mp3-start'],
    ['a body cut short', audio(4000), padTo(ID3, 16), 3000, 'cut-short'],
    [
      'a body of no length announced',
      new Headers({ 'content-type': 'audio/mpeg' }),
      padTo(ID3, 16),
      4000,
      'cut-short',
    ],
    ['an empty body', audio(0), bytes(), 0, 'cut-short'],
    [
      'an MP3 under a type that is not audio',
      audio(4000, 'application/octet-stream'),
      padTo(FRAME, 16),
      4000,
      'not-audio',
    ],
  ])('%s', (_, headers, first, received, refusal) => {
    expect(recordingRefusal(headers, first, received)).toBe(refusal);
  });

  it('reads the first bytes across chunks of any size', () => {
    // The chunks hold 1, 2 and 20 bytes: the first two fill three places, and only 13 bytes of the
    // last are taken to reach 16.
    expect(head([bytes(0x49), bytes(0x44, 0x33), padTo(ID3.subarray(3), 20)])).toEqual(padTo(ID3, 16));
    // A body shorter than 16 bytes comes back at its own length, without padding.
    expect(head([bytes(0xff)])).toEqual(bytes(0xff));
  });
});

describe('which pictures are kept', () => {
  // Decoders are handed in so that the result doesn't depend on what `defaultPictureDecoder` finds
  // where the tests run. Both ignore the blob, so `jpeg` needs no real picture data.
  const decodes: PictureDecoder = async () => {};
  const fails: PictureDecoder = async () => {
    throw new Error('broken picture');
  };
  const jpeg = new Blob([bytes(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4)]);

  // A null length skips the length comparison. A null decoder is not replaced by the default
  // parameter, which stands in only for `undefined`, so that row reaches the "no decoder" refusal.
  it.each([
    ['a picture that decodes', jpeg, 'image/jpeg', 8, decodes, null],
    ['a picture without an announced length that decodes', jpeg, 'image/png', null, decodes, null],
    ['a picture of the right length that does not decode', jpeg, 'image/jpeg', 8, fails, 'undecodable'],
    ['an HTML page under an image type', new Blob([HTML]), 'image/jpeg', HTML.length, decodes, 'html'],
    ['a picture served as text', jpeg, 'text/plain', 8, decodes, 'not-image'],
    ['an empty answer', new Blob([]), 'image/jpeg', 0, decodes, 'cut-short'],
    ['a picture cut short', jpeg, 'image/jpeg', 20, decodes, 'cut-short'],
    ['a picture where nothing can decode it', jpeg, 'image/jpeg', 8, null, 'undecodable'],
  ])('%s', async (_, blob, type, announced, decode, refusal) => {
    expect(await pictureRefusal(blob, type, announced, decode)).toBe(refusal);
  });
});
