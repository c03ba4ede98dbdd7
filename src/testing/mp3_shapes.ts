// MP3 files of the shapes found on real content hosts, made byte by byte for the tests: frame
// headers with the lengths their version, layer, bit rate and sampling rate give, over zero or
// noise payloads; the tags that tools put before and after the frames; and the broken shapes
// a poor connection or a bad upload leaves. The lengths are worked out here on their own, from
// the samples a frame holds, so that a wrong table in the reader shows; a few files come from
// a real encoder as well.
import { Mp3Encoder } from '@breezystack/lamejs';

export interface FrameSpec {
  version?: 1 | 2 | 2.5;
  layer?: 1 | 2 | 3;
  kbps?: number;
  sampleRate?: number;
  mono?: boolean;
}

const RATES: Record<string, readonly number[]> = {
  '1/1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1/2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1/3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2/1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2/2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<string, readonly number[]> = {
  '1': [44100, 48000, 32000],
  '2': [22050, 24000, 16000],
  '2.5': [11025, 12000, 8000],
};

/** Samples in one frame: 384 in layer I, 1152 in layer II, 1152 or 576 (MPEG-2, 2.5) in layer III. */
function samplesPerFrame(version: number, layer: number): number {
  if (layer === 1) return 384;
  if (layer === 2 || version === 1) return 1152;
  return 576;
}

/** The four header bytes of a frame. */
export function frameHeader(spec: FrameSpec, padding: boolean): Uint8Array {
  const { version = 1, layer = 3, kbps = 128, sampleRate = 44100, mono = false } = spec;
  const versionBits = version === 1 ? 3 : version === 2 ? 2 : 0;
  const layerBits = 4 - layer;
  const rateIndex =
    RATES[`${version === 1 ? 1 : 2}/${version === 1 || layer === 1 ? layer : 2}`].indexOf(kbps);
  const samplingIndex = SAMPLE_RATES[String(version)].indexOf(sampleRate);
  if (rateIndex < 1 || samplingIndex < 0) throw new Error(`no such frame: ${JSON.stringify(spec)}`);
  return new Uint8Array([
    0xff,
    0xe0 | (versionBits << 3) | (layerBits << 1) | 1, // no CRC
    (rateIndex << 4) | (samplingIndex << 2) | (padding ? 2 : 0),
    mono ? 0xc0 : 0x40, // mono, or joint stereo
  ]);
}

/** The length of a frame in bytes: its share of the bit rate, in slots of 4 bytes in layer I. */
export function frameLength(spec: FrameSpec, padding: boolean): number {
  const { version = 1, layer = 3, kbps = 128, sampleRate = 44100 } = spec;
  const bytesPerFrame = (samplesPerFrame(version, layer) / 8) * kbps * 1000;
  if (layer === 1) return (Math.floor(bytesPerFrame / 4 / sampleRate) + (padding ? 1 : 0)) * 4;
  return Math.floor(bytesPerFrame / sampleRate) + (padding ? 1 : 0);
}

/** mulberry32: the same noise on every run. */
export function noise(length: number, seed = 1): Uint8Array {
  let a = seed >>> 0;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    out[i] = (t ^ (t >>> 14)) & 0xff;
  }
  return out;
}

/** Noise with no byte 0xFF, so that it holds no frame sync at all. */
export function noSyncNoise(length: number, seed = 1): Uint8Array {
  return noise(length, seed).map((b) => (b === 0xff ? 0x7f : b));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

const ascii = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

/**
 * `count` frames of one stream, padded as an encoder pads them to hold the bit rate exactly
 * (every few frames at 44.1 kHz). Payloads are noise, or zeros (`silent`); `first` replaces
 * the start of the first frame's payload (a Xing, Info or VBRI header).
 */
export function frames(
  spec: FrameSpec,
  count: number,
  { silent = false, seed = 7, first }: { silent?: boolean; seed?: number; first?: Uint8Array } = {},
): Uint8Array {
  const parts: Uint8Array[] = [];
  let owed = 0;
  const { version = 1, layer = 3, kbps = 128, sampleRate = 44100 } = spec;
  // Slots a frame holds on average (4 bytes each in layer I, 1 byte otherwise).
  const slots = ((samplesPerFrame(version, layer) / (layer === 1 ? 32 : 8)) * kbps * 1000) / sampleRate;
  for (let i = 0; i < count; i++) {
    owed += slots - Math.floor(slots);
    const padding = owed >= 1 - 1e-9;
    if (padding) owed -= 1;
    const length = frameLength(spec, padding);
    const frame = silent ? new Uint8Array(length) : noise(length, seed + i);
    frame.set(frameHeader(spec, padding));
    if (i === 0 && first) frame.set(first.subarray(0, length - 4), 4);
    parts.push(frame);
  }
  return concat(...parts);
}

/** A VBR stream: a Xing (or, for constant rate, Info) frame, then frames at varying rates. */
export function vbr(tagName: 'Xing' | 'Info', spec: FrameSpec, rates: readonly number[]): Uint8Array {
  // The tag sits after the side information: 32 bytes for MPEG-1 stereo.
  const xing = concat(
    new Uint8Array(32),
    ascii(tagName),
    new Uint8Array([0, 0, 0, 3, 0, 0, 0, rates.length]),
  );
  return concat(
    frames(spec, 1, { silent: true, first: xing }),
    ...rates.map((kbps, i) => frames({ ...spec, kbps }, 1, { seed: 100 + i })),
  );
}

/** A frame holding a VBRI header (32 bytes in, whatever the stream). */
export function vbri(spec: FrameSpec, count: number): Uint8Array {
  const header = concat(new Uint8Array(32), ascii('VBRI'), new Uint8Array([0, 1, 0, 0x4b]));
  return concat(frames(spec, 1, { silent: true, first: header }), frames(spec, count, { seed: 40 }));
}

function synchsafe(size: number): number[] {
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

function be32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function le32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

/**
 * An ID3v2 tag of version 2.`major`: a title, optionally a cover picture of `pictureBytes`
 * (JPEG-like noise, full of 0xFF bytes as real pictures are), `padding` zero bytes, and for
 * 2.4 optionally the footer.
 */
export function id3v2({
  major,
  padding = 0,
  pictureBytes = 0,
  footer = false,
}: {
  major: 2 | 3 | 4;
  padding?: number;
  pictureBytes?: number;
  footer?: boolean;
}): Uint8Array {
  const frame = (id: string, data: Uint8Array) => {
    if (major === 2) return concat(ascii(id.slice(0, 3)), new Uint8Array(be32(data.length).slice(1)), data);
    const size = major === 4 ? synchsafe(data.length) : be32(data.length);
    return concat(ascii(id), new Uint8Array([...size, 0, 0]), data);
  };
  const parts = [frame('TIT2', concat(new Uint8Array([3]), ascii('Doxology, tone 1')))];
  if (pictureBytes > 0) {
    const picture = concat(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), noise(pictureBytes - 4, 99));
    const head = major === 2 ? ascii('JPG') : concat(ascii('image/jpeg'), new Uint8Array([0]));
    parts.push(
      frame(major === 2 ? 'PIC' : 'APIC', concat(new Uint8Array([0]), head, new Uint8Array([3, 0]), picture)),
    );
  }
  const body = concat(...parts, new Uint8Array(padding));
  const flags = footer ? 0x10 : 0;
  const top = (name: string) =>
    concat(ascii(name), new Uint8Array([major, 0, flags, ...synchsafe(body.length)]));
  return concat(top('ID3'), body, footer ? top('3DI') : new Uint8Array());
}

/** An ID3v1 tag: "TAG" and 125 bytes of fixed fields. */
export function id3v1(): Uint8Array {
  const tag = new Uint8Array(128);
  tag.set(ascii('TAG'));
  tag.set(ascii('Doxology'), 3);
  return tag;
}

/** An APEv2 tag with one item, with its header or (as APEv1 writers do) with its footer only. */
export function apeTag({ header = true }: { header?: boolean } = {}): Uint8Array {
  const value = ascii('Melkite chant');
  const item = concat(
    new Uint8Array([...le32(value.length), 0, 0, 0, 0]),
    ascii('Title'),
    new Uint8Array([0]),
    value,
  );
  const size = item.length + 32;
  const block = (isHeader: boolean) =>
    concat(
      ascii('APETAGEX'),
      new Uint8Array([
        ...le32(2000),
        ...le32(size),
        ...le32(1),
        ...le32((header ? 0x80000000 : 0) | (isHeader ? 0x20000000 : 0)),
      ]),
      new Uint8Array(8),
    );
  return concat(header ? block(true) : new Uint8Array(), item, block(false));
}

/** Lyrics3 version 2 (it stands before an ID3v1 tag). */
export function lyrics3(): Uint8Array {
  const body = concat(ascii('LYRICSBEGIN'), ascii('IND00002' + '10'), ascii('LYR00013Kyrie eleison'));
  return concat(body, ascii(String(body.length).padStart(6, '0')), ascii('LYRICS200'));
}

/** A real encoder's MP3 of a rising tone, `seconds` long. */
export function encoded(channels: 1 | 2, sampleRate: number, kbps: number, seconds: number): Uint8Array {
  const pcm = new Int16Array(Math.round(sampleRate * seconds));
  for (let i = 0; i < pcm.length; i++) pcm[i] = Math.round(8000 * Math.sin((i * i) / (sampleRate * 40)));
  const encoder = new Mp3Encoder(channels, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152 * 16) {
    const block = pcm.subarray(i, i + 1152 * 16);
    parts.push(Uint8Array.from(encoder.encodeBuffer(block, channels === 2 ? block : undefined)));
  }
  parts.push(Uint8Array.from(encoder.flush()));
  return concat(...parts);
}

/**
 * A whole MP3 of exactly `length` bytes (at least 181): an ID3v2.3 tag padded to fit, then
 * frames of 144 bytes (MPEG-1 layer III, 32 kHz mono at 32 kbit/s).
 */
export function mp3OfLength(length: number): Uint8Array {
  const spec = { kbps: 32, sampleRate: 32000, mono: true } as const;
  const bare = id3v2({ major: 3 }).length;
  const count = Math.floor((length - bare) / 144);
  return concat(id3v2({ major: 3, padding: length - bare - count * 144 }), frames(spec, count));
}

const MPEG1 = { version: 1, layer: 3, kbps: 128, sampleRate: 44100 } as const;

/** One case of the table: the bytes a host holds, and whether the phone may keep them. */
export interface Mp3Shape {
  name: string;
  bytes: Uint8Array;
  kept: boolean;
}

/** The shapes every entry point (the worker, the download manager, the release check) must agree on. */
export function mp3Shapes(): Mp3Shape[] {
  const plain = frames(MPEG1, 40);
  const cutShort = plain.subarray(0, plain.length - 100);
  return [
    { name: 'frames alone, MPEG-1 layer III at 128 kbit/s', bytes: plain, kept: true },
    { name: "an encoder's MP3, 44.1 kHz stereo at 128 kbit/s", bytes: encoded(2, 44100, 128, 1), kept: true },
    {
      name: "an encoder's MP3, 8 kHz mono at 16 kbit/s (MPEG-2.5), tagged",
      bytes: concat(id3v2({ major: 4 }), encoded(1, 8000, 16, 2), id3v1()),
      kept: true,
    },
    {
      name: 'an ID3v2.3 tag with padding',
      bytes: concat(id3v2({ major: 3, padding: 2048 }), plain),
      kept: true,
    },
    {
      name: 'an ID3v2.4 tag with its footer',
      bytes: concat(id3v2({ major: 4, footer: true }), plain),
      kept: true,
    },
    { name: 'an ID3v2.2 tag', bytes: concat(id3v2({ major: 2 }), plain), kept: true },
    {
      name: 'a cover picture of 150 KB inside the tag',
      bytes: concat(id3v2({ major: 3, pictureBytes: 150_000, padding: 1000 }), plain),
      kept: true,
    },
    {
      name: 'two ID3v2 tags, one after the other',
      bytes: concat(id3v2({ major: 3 }), id3v2({ major: 4, footer: true }), plain),
      kept: true,
    },
    {
      name: 'zero padding after the tag, before the first frame',
      bytes: concat(id3v2({ major: 3 }), new Uint8Array(3000), plain),
      kept: true,
    },
    {
      // A stray sync in the junk (0xFFFB…) must not be taken for the first frame.
      name: 'junk with a stray frame sync after the tag',
      bytes: concat(
        id3v2({ major: 4 }),
        noSyncNoise(700, 3),
        frameHeader(MPEG1, false),
        noSyncNoise(900, 4),
        plain,
      ),
      kept: true,
    },
    { name: 'junk before the first frame, no tag', bytes: concat(noSyncNoise(5000, 5), plain), kept: true },
    {
      name: 'VBR with a Xing header',
      bytes: concat(id3v2({ major: 3 }), vbr('Xing', MPEG1, [128, 192, 96, 320, 64, 256, 160, 112, 224, 32])),
      kept: true,
    },
    { name: 'constant rate with an Info header', bytes: vbr('Info', MPEG1, Array(20).fill(128)), kept: true },
    { name: 'a VBRI header', bytes: vbri(MPEG1, 20), kept: true },
    {
      name: 'MPEG-2 layer III, 22.05 kHz mono at 48 kbit/s',
      bytes: frames({ version: 2, layer: 3, kbps: 48, sampleRate: 22050, mono: true }, 60),
      kept: true,
    },
    {
      name: 'MPEG-2.5 layer III, 8 kHz mono at 16 kbit/s',
      bytes: frames({ version: 2.5, layer: 3, kbps: 16, sampleRate: 8000, mono: true }, 30),
      kept: true,
    },
    {
      name: 'mono at 32 kbit/s',
      bytes: frames({ version: 1, layer: 3, kbps: 32, sampleRate: 32000, mono: true }, 60),
      kept: true,
    },
    {
      name: 'MPEG-1 layer II at 192 kbit/s, 48 kHz',
      bytes: frames({ version: 1, layer: 2, kbps: 192, sampleRate: 48000 }, 30),
      kept: true,
    },
    {
      name: 'MPEG-1 layer I at 384 kbit/s',
      bytes: frames({ version: 1, layer: 1, kbps: 384, sampleRate: 44100 }, 40),
      kept: true,
    },
    { name: 'an ID3v1 tag only, at the end', bytes: concat(plain, id3v1()), kept: true },
    { name: 'an APE tag at the end', bytes: concat(id3v2({ major: 3 }), plain, apeTag()), kept: true },
    {
      name: 'an APE tag without header, then ID3v1',
      bytes: concat(plain, apeTag({ header: false }), id3v1()),
      kept: true,
    },
    { name: 'Lyrics3 and ID3v1 at the end', bytes: concat(plain, lyrics3(), id3v1()), kept: true },
    {
      name: 'a few zero bytes after the last frame',
      bytes: concat(plain, new Uint8Array(40), id3v1()),
      kept: true,
    },
    { name: 'a file of two frames', bytes: concat(id3v2({ major: 3 }), frames(MPEG1, 2)), kept: true },

    {
      name: 'a good first header over garbage',
      bytes: concat(frameHeader(MPEG1, false), noSyncNoise(20_000, 6)),
      kept: false,
    },
    { name: 'good frames, then garbage to the end', bytes: concat(plain, noSyncNoise(5000, 8)), kept: false },
    { name: 'a chain that ends inside its last frame', bytes: cutShort, kept: false },
    {
      name: 'a chain that ends inside a frame, before its ID3v1 tag',
      bytes: concat(cutShort, id3v1()),
      kept: false,
    },
    {
      name: 'a zero run as long as a frame after the last one',
      bytes: concat(plain, new Uint8Array(2000)),
      kept: false,
    },
    {
      name: 'a file that ends inside its tag',
      bytes: id3v2({ major: 3, pictureBytes: 150_000 }).subarray(0, 60_000),
      kept: false,
    },
    {
      name: 'frames further than 64 KB past the tag',
      bytes: concat(id3v2({ major: 3 }), new Uint8Array(70_000), plain),
      kept: false,
    },
    {
      name: 'an HTML page',
      bytes: ascii(`<!doctype html><html><body>Sign in to the Wi-Fi</body></html>${' '.repeat(4000)}`),
      kept: false,
    },
    { name: 'an empty body', bytes: new Uint8Array(), kept: false },
    { name: "zeros of a recording's length", bytes: new Uint8Array(20_000), kept: false },
    {
      name: 'the bytes ff ea 90 00 (a reserved MPEG version)',
      bytes: concat(new Uint8Array([0xff, 0xea, 0x90, 0x00]), noSyncNoise(4000, 9)),
      kept: false,
    },
    {
      name: 'the bytes 49 44 33 ff (ID3 of no version)',
      bytes: concat(new Uint8Array([0x49, 0x44, 0x33, 0xff, 0, 0, 0, 0, 1, 0]), noSyncNoise(4000, 10)),
      kept: false,
    },
  ];
}
