// MPEG audio as an MP3 file holds it: tags at its start, then a chain of whole frames, then
// tags at its end. A recording is kept only when its bytes read so from first to last, so
// these rules decide what the phone keeps; the release check of a content host reads the
// start and the end of each file with the very same rules (see scripts/host_check/check.ts).
//
// The rules, and why:
// - At the start, ID3v2 tags (versions 2.2, 2.3 and 2.4; 2.4's footer is ten bytes more),
//   however large: a cover picture of hundreds of kilobytes inside the tag is common.
// - Then bytes that are no frame are passed over (tag editors leave padding or junk behind
//   the tag), but only within SEARCH_WINDOW: a file with no audio near its start is none.
// - The first frame is one whose next two frames follow it exactly, of the same MPEG version,
//   layer and sampling rate. A stray 0xFFE… in junk or in a tag's text looks like a frame
//   header one time in a few thousand; three of them in a chain do not happen by chance.
//   A file too short for three frames is one when its frames run exactly to its end.
// - Every frame's length comes from its header (version, layer, bit rate, sampling rate,
//   padding); the next header must stand right there. A Xing, Info or VBRI header is the
//   payload of an ordinary frame and is passed like any other. Free-format frames (no bit
//   rate in the header) are refused: their length cannot be known from the header, and no
//   encoder a maker would use writes them.
// - At the end, an ID3v1 tag ("TAG", 128 bytes, with its extension "TAG+"), an APE tag
//   ("APETAGEX"), Lyrics3 (both versions) and an appended ID3v2.4 tag ("3DI"), in any order.
// - A chain that ends inside a frame is refused: that is a file cut short, whose last chant
//   line would be missing for good once kept.
// - Zero bytes after the last frame (between it and the end tags) are allowed when fewer
//   than that frame's length. Some tools pad a file to a block size, and a zero run holds
//   no sound; but a run as long as a frame may be frames that never arrived (a file whose
//   space was reserved and never filled), which is a broken file.
// - Anything else after the frames (garbage under a good first header, a frame of another
//   sampling rate, a second file glued on) is refused.

/** How far past the start tags the first frame may lie. */
export const SEARCH_WINDOW = 64 * 1024;
/** The longest frame there is: MPEG-2.5 layer II at 160 kbit/s and 8 kHz, with padding. */
export const MAX_FRAME_LENGTH = 2881;
/** How many bytes after the last frame are held for the end tags; more is not a recording. */
export const TRAILER_LIMIT = 1024 * 1024;
/** The last bytes of a file kept to find its end tags, wherever the frames stopped. */
const TAIL_KEEP = 16 * 1024;
/** The first frame and the two after it. */
const CHAIN_TO_START = 3;

// Bit rates in kbit/s by header index (0 is free format, 15 is forbidden).
const RATES_V1_L1 = [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448];
const RATES_V1_L2 = [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384];
const RATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES_V2_L1 = [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256];
const RATES_V2_L23 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
// Sampling rates by version bits (0: MPEG-2.5, 2: MPEG-2, 3: MPEG-1) and header index.
const SAMPLING: Record<number, readonly number[]> = {
  0: [11025, 12000, 8000],
  2: [22050, 24000, 16000],
  3: [44100, 48000, 32000],
};

export interface FrameHeader {
  /** The frame's whole length in bytes, header included. */
  readonly length: number;
  /** Version, layer and sampling rate: the same in every frame of one stream. */
  readonly stream: number;
}

/** The MPEG audio frame header at `at`, or null when those bytes are none (or free format). */
export function frameAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at < 0 || at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1];
  const b2 = bytes[at + 2];
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0x03; // 1 is reserved
  const layer = (b1 >> 1) & 0x03; // 0 is reserved; 3 is layer I, 1 is layer III
  const rateIndex = b2 >> 4;
  const samplingIndex = (b2 >> 2) & 0x03;
  if (version === 1 || layer === 0 || rateIndex === 0 || rateIndex === 15 || samplingIndex === 3) return null;
  const mpeg1 = version === 3;
  const rates =
    layer === 3
      ? mpeg1
        ? RATES_V1_L1
        : RATES_V2_L1
      : mpeg1
        ? layer === 2
          ? RATES_V1_L2
          : RATES_V1_L3
        : RATES_V2_L23;
  const bitrate = rates[rateIndex] * 1000;
  const sampling = SAMPLING[version][samplingIndex];
  const padding = (b2 >> 1) & 0x01;
  let length: number;
  if (layer === 3) length = (Math.floor((12 * bitrate) / sampling) + padding) * 4;
  else if (layer === 1 && !mpeg1) length = Math.floor((72 * bitrate) / sampling) + padding;
  else length = Math.floor((144 * bitrate) / sampling) + padding;
  return { length, stream: (version << 4) | (layer << 2) | samplingIndex };
}

/** The length of the ID3v2 tag that starts at `at` (header, body and 2.4's footer), or null. */
export function id3v2LengthAt(bytes: Uint8Array, at: number): number | null {
  if (at + 10 > bytes.length) return null;
  if (bytes[at] !== 0x49 || bytes[at + 1] !== 0x44 || bytes[at + 2] !== 0x33) return null; // "ID3"
  const major = bytes[at + 3];
  if (major < 2 || major > 4 || bytes[at + 4] === 0xff) return null;
  const size = synchsafe(bytes, at + 6);
  if (size === null) return null;
  const footer = major === 4 && (bytes[at + 5] & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

function synchsafe(bytes: Uint8Array, at: number): number | null {
  let size = 0;
  for (let i = 0; i < 4; i++) {
    const b = bytes[at + i];
    if (b >= 0x80) return null;
    size = size * 128 + b;
  }
  return size;
}

function isText(bytes: Uint8Array, at: number, text: string): boolean {
  if (at < 0 || at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

function le32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16)) + bytes[at + 3] * 0x1000000;
}

/**
 * Where the audio ends in the last bytes of a file: the end tags taken off from its end.
 * `needs` when a tag's start lies before these bytes (read that many from the end instead);
 * a tag that does not add up is left in place, so it counts as bytes that are no audio.
 */
export function audioEnd(tail: Uint8Array): { end: number } | { needs: number } {
  let end = tail.length;
  const needs = (length: number) => ({ needs: tail.length - end + length });
  for (;;) {
    if (end >= 128 && isText(tail, end - 128, 'TAG')) {
      end -= 128;
      if (end >= 227 && isText(tail, end - 227, 'TAG+')) end -= 227;
      continue;
    }
    if (end >= 32 && isText(tail, end - 32, 'APETAGEX')) {
      const size = le32(tail, end - 20); // items and footer
      const withHeader = (tail[end - 9] & 0x80) !== 0; // flags bit 31
      const length = size + (withHeader ? 32 : 0);
      if (size < 32 || length > TRAILER_LIMIT) break;
      if (length > end) return needs(length);
      if (withHeader && !isText(tail, end - length, 'APETAGEX')) break;
      end -= length;
      continue;
    }
    if (end >= 15 && isText(tail, end - 9, 'LYRICS200')) {
      const digits = String.fromCharCode(...tail.subarray(end - 15, end - 9));
      if (!/^\d{6}$/.test(digits)) break;
      const length = Number(digits) + 15;
      if (length > end) return needs(length);
      if (!isText(tail, end - length, 'LYRICSBEGIN')) break;
      end -= length;
      continue;
    }
    if (end >= 20 && isText(tail, end - 9, 'LYRICSEND')) {
      // Version 1 holds at most 5100 bytes of lyrics and says nothing of its length.
      const longest = 11 + 5100 + 9;
      let begin = -1;
      for (let at = end - 20; at >= Math.max(0, end - longest); at--) {
        if (isText(tail, at, 'LYRICSBEGIN')) {
          begin = at;
          break;
        }
      }
      if (begin < 0) {
        if (end < longest) return needs(longest);
        break;
      }
      end = begin;
      continue;
    }
    if (end >= 20 && isText(tail, end - 10, '3DI')) {
      const size = synchsafe(tail, end - 4);
      if (size === null) break;
      const length = size + 20;
      if (length > TRAILER_LIMIT) break;
      if (length > end) return needs(length);
      if (!isText(tail, end - length, 'ID3')) break;
      end -= length;
      continue;
    }
    break;
  }
  return { end };
}

/** Whether the bytes after the last whole frame are end tags, with a few zero bytes at most. */
function isTrailer(bytes: Uint8Array, lastFrame: number): boolean {
  const found = audioEnd(bytes);
  if (!('end' in found)) return false;
  if (found.end >= lastFrame) return found.end === 0;
  for (let i = 0; i < found.end; i++) if (bytes[i] !== 0) return false;
  return true;
}

/**
 * Whether frames from `at` chain exactly to `end` of `bytes` (then only zeros, see
 * isTrailer, and the end tags), at least `least` of them, all of `stream` when it is given.
 */
function chainsToEnd(bytes: Uint8Array, at: number, end: number, least: number, stream?: number): boolean {
  const first = frameAt(bytes, at);
  if (!first || (stream !== undefined && first.stream !== stream)) return false;
  let position = at;
  let last = 0;
  let frames = 0;
  for (;;) {
    const frame = position + 4 <= end ? frameAt(bytes, position) : null;
    if (!frame || frame.stream !== first.stream) break;
    last = frame.length;
    position += frame.length;
    frames += 1;
  }
  if (frames < least || position > end) return false;
  return isTrailer(bytes.subarray(position, end), last);
}

/**
 * Whether the last bytes of a recording end as an MP3 does: frames of `stream` (the one its
 * start showed, when known) that run whole to the end tags. `needs` asks for more of the end
 * when a tag is longer than the bytes given (`whole`: they are the whole file). The release
 * check reads only a file's start and end; the phone reads it all with Mp3Reader.
 */
export function endsAsMp3(
  tail: Uint8Array,
  { stream, whole = false }: { stream?: number; whole?: boolean } = {},
): boolean | { needs: number } {
  const found = audioEnd(tail);
  if ('needs' in found) return whole ? false : found;
  // Room for two frames at least, so that a stray sync does not pass for the last frame.
  const room = 2 * MAX_FRAME_LENGTH + 4;
  if (!whole && found.end < room) return { needs: tail.length - found.end + room };
  for (let at = 0; at + 4 <= found.end; at++) {
    if (chainsToEnd(tail, at, found.end, whole ? 1 : 2, stream)) return true;
  }
  return false;
}

/** Why bytes are no whole MP3; null when they are one. */
export type Mp3Refusal = 'no-mp3-start' | 'not-mp3' | 'cut-short';

type Phase = 'tags' | 'search' | 'frames' | 'trailer' | 'done';

/**
 * Reads an MP3 chunk by chunk as it arrives and tells at the end whether it is whole. It holds
 * only what it must look at again (the bytes around the first frame, then at most a header's
 * worth, then the end tags), never the file: the worker keeps the file's bytes itself.
 */
export class Mp3Reader {
  /** Bytes seen (or passed over by the caller, see passOver) so far. */
  received = 0;
  private phase: Phase = 'tags';
  private verdict: Mp3Refusal | null = null;
  private ended = false;
  // The bytes kept to be looked at again: buffer[from, to), the last ones received.
  private buffer = new Uint8Array(1024);
  private from = 0;
  private to = 0;
  /** Bytes still to pass without looking: the rest of a tag or of a frame. */
  private skip = 0;
  /** While searching: the candidate first frame, as an offset from `from`. */
  private scan = 0;
  private stream = -1;
  private lastFrame = 0;
  /** Where the last whole frame ends, in the file. */
  private chainEnd = 0;
  // The file's last TAIL_KEEP bytes, as a ring: the end tags are read from them at the end.
  private readonly tail = new Uint8Array(TAIL_KEEP);
  private tailWritten = 0;

  /** Hands in the next bytes of the file. */
  push(chunk: Uint8Array): void {
    this.received += chunk.byteLength;
    if (this.phase === 'done') return;
    this.keepTail(chunk);
    let rest = chunk;
    if (this.skip > 0) {
      const passed = Math.min(this.skip, rest.byteLength);
      this.skip -= passed;
      rest = rest.subarray(passed);
    }
    if (rest.byteLength > 0) this.keep(rest);
    this.run();
  }

  /** The file has ended: whether it is a whole MP3 (null) or why not. */
  end(): Mp3Refusal | null {
    if (!this.ended) {
      this.ended = true;
      this.run();
    }
    return this.verdict;
  }

  /** Whether the start is known good: tags, then a first frame that chains. */
  get started(): boolean {
    return this.stream >= 0;
  }

  /** The version, layer and sampling rate of the first frame, once started. */
  get streamKind(): number | undefined {
    return this.stream >= 0 ? this.stream : undefined;
  }

  /** A refusal already certain from the bytes so far, before the end. */
  get refused(): Mp3Refusal | null {
    return this.phase === 'done' ? this.verdict : null;
  }

  /** How many of the next bytes would only be passed over (the rest of a tag at the start). */
  get passable(): number {
    return this.phase === 'tags' ? this.skip : 0;
  }

  /** For a caller that reads by ranges: the next `count` bytes (at most `passable`) were skipped. */
  passOver(count: number): void {
    if (count < 0 || count > this.passable) throw new RangeError('only the rest of a tag can be passed over');
    this.skip -= count;
    this.received += count;
    // The bytes kept of the end are no longer the file's last ones.
    this.tailWritten = 0;
  }

  private keepTail(chunk: Uint8Array): void {
    const part = chunk.subarray(Math.max(0, chunk.byteLength - TAIL_KEEP));
    const at = this.tailWritten % TAIL_KEEP;
    const first = Math.min(part.byteLength, TAIL_KEEP - at);
    this.tail.set(part.subarray(0, first), at);
    this.tail.set(part.subarray(first), 0);
    this.tailWritten += part.byteLength;
  }

  /**
   * Whether the end tags start at or after the last whole frame. A last frame cut short and
   * then tagged (a tool that writes ID3v1 to whatever it was given) reads as a whole frame
   * that swallowed the tag's first bytes; only the tags found from the file's end show it.
   */
  private framesStopBeforeTags(): boolean {
    const kept = Math.min(this.tailWritten, TAIL_KEEP);
    if (kept === 0) return true;
    const start = this.tailWritten % TAIL_KEEP;
    const last =
      kept < TAIL_KEEP
        ? this.tail.slice(0, kept)
        : concatTwo(this.tail.subarray(start), this.tail.subarray(0, start));
    const found = audioEnd(last);
    // Tags longer than the bytes kept began before the last frame could have swallowed them.
    if (!('end' in found)) return true;
    return this.chainEnd <= this.received - kept + found.end;
  }

  private decide(verdict: Mp3Refusal | null): void {
    this.verdict = verdict;
    this.phase = 'done';
    this.buffer = new Uint8Array(0);
    this.from = this.to = 0;
  }

  private keep(bytes: Uint8Array): void {
    if (this.from === this.to) this.from = this.to = 0;
    const held = this.to - this.from;
    if (this.to + bytes.byteLength > this.buffer.length) {
      if (held + bytes.byteLength <= this.buffer.length) {
        this.buffer.copyWithin(0, this.from, this.to);
      } else {
        let size = this.buffer.length;
        while (held + bytes.byteLength > size) size *= 2;
        const larger = new Uint8Array(size);
        larger.set(this.buffer.subarray(this.from, this.to));
        this.buffer = larger;
      }
      this.from = 0;
      this.to = held;
    }
    this.buffer.set(bytes, this.to);
    this.to += bytes.byteLength;
  }

  private run(): void {
    while (this.phase !== 'done') {
      const held = this.to - this.from;
      if (this.skip > 0) {
        const passed = Math.min(this.skip, held);
        this.from += passed;
        this.skip -= passed;
        if (this.skip > 0) {
          // The file ended inside a tag or a frame.
          if (this.ended) this.decide('cut-short');
          return;
        }
        continue;
      }
      const bytes = this.buffer.subarray(this.from, this.to);
      if (this.phase === 'tags') {
        if (held < 10 && !this.ended) return;
        const tag = id3v2LengthAt(bytes, 0);
        if (tag !== null) this.skip = tag;
        else {
          this.phase = 'search';
          this.scan = 0;
        }
      } else if (this.phase === 'search') {
        if (!this.search(bytes)) return;
      } else if (this.phase === 'frames') {
        if (held < 4 && !this.ended) return;
        const frame = frameAt(bytes, 0);
        if (frame && frame.stream === this.stream) {
          this.lastFrame = frame.length;
          this.chainEnd = this.received - held + frame.length;
          this.skip = frame.length;
        } else if (held === 0) {
          this.decide(this.framesStopBeforeTags() ? null : 'cut-short');
        } else {
          this.phase = 'trailer';
        }
      } else {
        if (held > TRAILER_LIMIT) return this.decide('not-mp3');
        if (!this.ended) return;
        if (isTrailer(bytes, this.lastFrame))
          return this.decide(this.framesStopBeforeTags() ? null : 'cut-short');
        // A frame header cut in its middle is a file cut short; anything else is no audio.
        const cut = held < 4 && bytes[0] === 0xff;
        return this.decide(cut ? 'cut-short' : 'not-mp3');
      }
    }
  }

  /** Looks for the first frame; false when it needs more bytes to go on. */
  private search(bytes: Uint8Array): boolean {
    for (; this.scan < SEARCH_WINDOW; this.scan++) {
      if (this.scan + 4 > bytes.length) break;
      const first = frameAt(bytes, this.scan);
      if (!first) continue;
      let position = this.scan + first.length;
      let frames = 1;
      while (frames < CHAIN_TO_START && position + 4 <= bytes.length) {
        const next = frameAt(bytes, position);
        if (!next || next.stream !== first.stream) break;
        position += next.length;
        frames += 1;
      }
      const chained = frames === CHAIN_TO_START;
      // Not decided yet: the next header has not arrived.
      if (!chained && position + 4 > bytes.length && !this.ended) return false;
      if (chained) {
        this.found(first.stream);
        return true;
      }
    }
    if (!this.ended) {
      if (this.scan >= SEARCH_WINDOW) this.decide('no-mp3-start');
      return false;
    }
    // The whole file is here and no first frame has two after it: a file of one or two frames
    // is whole when they run exactly to its end.
    for (let at = 0; at + 4 <= bytes.length && at < SEARCH_WINDOW; at++) {
      if (chainsToEnd(bytes, at, bytes.length, 1)) {
        this.scan = at;
        this.found(frameAt(bytes, at)!.stream);
        return true;
      }
    }
    this.decide('no-mp3-start');
    return false;
  }

  private found(stream: number): void {
    this.from += this.scan;
    this.scan = 0;
    this.stream = stream;
    this.phase = 'frames';
  }
}

function concatTwo(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.byteLength + b.byteLength);
  out.set(a);
  out.set(b, a.byteLength);
  return out;
}
