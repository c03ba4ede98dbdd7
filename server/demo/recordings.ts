import { DEMO_KBPS, DEMO_SAMPLE_RATE, demoChantPcm, encodeMp3Async } from './audio.ts';
import { demoThreads } from './demo_threads.ts';

/** Samples per MP3 frame: 576 at the half rates (MPEG-2), 1152 at full rates. */
function samplesPerFrame(sampleRate: number): number {
  return sampleRate >= 32000 ? 1152 : 576;
}

/**
 * Cuts a constant-bit-rate stream into its frames. Each frame of ours stands alone (the
 * encoder keeps no bit reservoir), so frames from separately encoded slices join cleanly.
 */
export function splitMp3Frames(bytes: Uint8Array, sampleRate: number, kbps: number): Uint8Array[] {
  const base = Math.floor(((sampleRate >= 32000 ? 144 : 72) * kbps * 1000) / sampleRate);
  const frames: Uint8Array[] = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0)
      throw new Error(`MP3 frame sync lost at byte ${at}`);
    const length = base + ((bytes[at + 2] >> 1) & 1);
    frames.push(bytes.subarray(at, at + length));
    at += length;
  }
  return frames;
}

// Frames encoded before a slice begins, only to bring the encoder's state to where a
// single pass would have it; their output is dropped. Eight make the joins bit-exact.
const LEAD_FRAMES = 8;
const TRAIL_FRAMES = 6;
const MIN_SLICE_SECONDS = 10;

/**
 * Encodes recordings on the demo threads, long ones on several at once: the samples are cut
 * into slices on frame boundaries, each slice is encoded with a lead-in that is dropped
 * again, and the frames are joined. A host whose threads fail encodes in place.
 */
export async function encodeMp3Parallel(pcm: Int16Array, sampleRate: number, kbps: number): Promise<Buffer> {
  const pool = demoThreads();
  const frame = samplesPerFrame(sampleRate);
  const minSlice = MIN_SLICE_SECONDS * sampleRate;
  const slices = Math.max(1, Math.min(pool.size, Math.floor(pcm.length / minSlice)));
  if (pool.broken) return encodeMp3Async(pcm, sampleRate, kbps);

  const sliceFrames = Math.ceil(pcm.length / frame / slices);
  const jobs: Promise<Uint8Array[]>[] = [];
  for (let k = 0; k < slices; k++) {
    const start = k * sliceFrames * frame;
    const last = k === slices - 1;
    const from = Math.max(0, start - LEAD_FRAMES * frame);
    const to = last ? pcm.length : Math.min(pcm.length, start + (sliceFrames + TRAIL_FRAMES) * frame);
    const skip = (start - from) / frame;
    const work = pool.run({ kind: 'encode', pcm: pcm.slice(from, to), sampleRate, kbps, flush: last });
    jobs.push(
      work.then((bytes) => {
        const frames = splitMp3Frames(bytes, sampleRate, kbps);
        const kept = last ? frames.slice(skip) : frames.slice(skip, skip + sliceFrames);
        if (!last && kept.length !== sliceFrames) throw new Error('encoder slice came back short');
        return kept;
      }),
    );
  }
  try {
    const parts = await Promise.all(jobs);
    return Buffer.concat(parts.flat());
  } catch {
    return encodeMp3Async(pcm, sampleRate, kbps);
  }
}

/** The demo recording for a path under the uploads folder ("YYYY/MM/FILE.mp3"), sung on a demo thread. */
export async function makeDemoMp3(relPath: string): Promise<Buffer> {
  const pcm = await demoThreads()
    .run({ kind: 'sing', relPath })
    .catch(() => demoChantPcm(relPath));
  return encodeMp3Parallel(pcm, DEMO_SAMPLE_RATE, DEMO_KBPS);
}
