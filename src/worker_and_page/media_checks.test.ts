// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { concat, frames, id3v1, id3v2, noSyncNoise } from '../testing/mp3_shapes.ts';
import {
  RecordingCheck,
  announcedLength,
  pictureRefusal,
  pictureType,
  recordingRefusal,
  type PictureDecoder,
} from './media_checks.ts';

/**
 * UTF-8, so the byte-order mark below becomes the three bytes that looksLikeHtml skips.
 */
const text = (s: string) => new TextEncoder().encode(s);
const HTML = text('<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>');
const MP3 = concat(id3v2({ major: 3 }), frames({}, 30), id3v1());

/**
 * With null the header is left out altogether, which is not the same as announcing 0.
 */
const announcing = (length: number | null, type = 'audio/mpeg') =>
  new Headers({ 'content-type': type, ...(length === null ? {} : { 'content-length': String(length) }) });

describe('the length a host announced', () => {
  // Number() would read "1e3" as 1000 and "0x10" as 16, so the digits are tested first. "12, 12"
  // is how Headers joins a header sent twice. A plain "0" stays 0 and is compared with the bytes
  // that came.
  it.each([
    [null, null],
    ['1234', 1234],
    [' 1234 ', 1234],
    ['0', 0],
    // Anything but plain digits says nothing: the bytes that arrive decide.
    ['', null],
    ['-1', null],
    ['1e3', null],
    ['12.5', null],
    ['0x10', null],
    ['12, 12', null],
  ])('Content-Length %j reads as %j', (value, length) => {
    const headers = new Headers(value === null ? {} : { 'content-length': value });
    expect(announcedLength(headers)).toBe(length);
  });
});

describe('which recordings are kept', () => {
  // Where the announced length equals the real one, only the content can lead to a refusal. The
  // cut of 300 bytes takes the 128-byte closing tag and 172 bytes of audio, and with no length
  // announced the frame parse has to notice.
  it.each([
    ['every announced byte, whole', announcing(MP3.length), MP3, null],
    ['no length announced: the bytes decide', announcing(null), MP3, null],
    [
      'no length announced, cut inside a frame',
      announcing(null),
      MP3.subarray(0, MP3.length - 300),
      'cut-short',
    ],
    ['fewer bytes than announced', announcing(MP3.length + 418), MP3, 'cut-short'],
    ['labelled application/octet-stream', announcing(MP3.length, 'application/octet-stream'), MP3, null],
    ['labelled binary/octet-stream', announcing(MP3.length, 'binary/octet-stream'), MP3, null],
    ['labelled audio/mp3', announcing(MP3.length, 'audio/mp3'), MP3, null],
    ['labelled audio/mpeg with a charset', announcing(MP3.length, 'audio/mpeg; charset=binary'), MP3, null],
    ['an HTML page labelled as audio', announcing(HTML.length), HTML, 'html'],
    [
      'an HTML page after a byte-order mark and blanks',
      announcing(null),
      concat(text('\ufeff \n'), HTML),
      'html',
    ],
  ])('%s', (_, headers, bytes, refusal) => {
    // The whole array goes in as a single chunk, through a new RecordingCheck for each row.
    expect(recordingRefusal(headers, bytes)).toBe(refusal);
  });

  it('refuses a page or garbage as soon as its first bytes show it, and not a good start', () => {
    // The verdict is never asked for: this is what a reader knows while the bytes are still
    // arriving.
    const early = (bytes: Uint8Array) => {
      const check = new RecordingCheck();
      check.push(bytes);
      return check.earlyRefusal;
    };
    // Three bytes are enough, since the look at the start covers only what has arrived and the
    // first is already "<".
    expect(early(HTML.subarray(0, 3))).toBe('html');
    expect(early(noSyncNoise(70_000))).toBe('no-mp3-start');
    // A good header over garbage is only known bad past the first frame's window.
    expect(early(MP3.subarray(0, 2000))).toBeNull();
    // The end is still to come: a start is never refused as cut short.
    expect(early(MP3.subarray(0, MP3.length - 300))).toBeNull();
  });
});

describe('which pictures are kept', () => {
  const decodes: PictureDecoder = async () => {};
  const fails: PictureDecoder = async () => {
    throw new Error('broken picture');
  };
  // Eight bytes, a JPEG's opening and filler: an announced 8 fits, 20 is too many.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])]);

  // The page and the empty answer come with a decoder that would accept them, so they must be
  // refused before it is called. The null decoder is passed on as it is: only undefined would
  // bring in the default one.
  it.each([
    ['a picture that decodes', jpeg, 8, decodes, null],
    ['a picture without an announced length that decodes', jpeg, null, decodes, null],
    ['a picture of the right length that does not decode', jpeg, 8, fails, 'undecodable'],
    ['an HTML page', new Blob([HTML]), HTML.length, decodes, 'html'],
    ['an empty answer', new Blob([]), 0, decodes, 'cut-short'],
    ['a picture cut short', jpeg, 20, decodes, 'cut-short'],
    ['a picture where nothing can decode it', jpeg, 8, null, 'undecodable'],
  ])('%s', async (_, blob, announced, decode, refusal) => {
    expect(await pictureRefusal(blob, announced, decode)).toBe(refusal);
  });

  // A label that names a picture wins even over bytes that show another kind, and loses its
  // parameters: "image/webp; q=1" over JPEG bytes gives "image/webp". Otherwise the bytes decide,
  // and an unknown kind keeps the host's label.
  it.each([
    [
      'a JPEG labelled application/octet-stream',
      [0xff, 0xd8, 0xff, 0xe0],
      'application/octet-stream',
      'image/jpeg',
    ],
    ['a PNG with no label', [0x89, 0x50, 0x4e, 0x47], null, 'image/png'],
    ['a picture whose label names its kind', [0xff, 0xd8, 0xff, 0xe0], 'image/webp; q=1', 'image/webp'],
    ['bytes of no known kind', [1, 2, 3, 4], 'binary/octet-stream', 'binary/octet-stream'],
  ])('%s is kept as %s', (_, first, label, type) => {
    expect(pictureType(new Uint8Array(first), label)).toBe(type);
  });
});
