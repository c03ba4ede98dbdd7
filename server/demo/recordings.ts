import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import {
  DEMO_KBPS,
  DEMO_SAMPLE_RATE,
  demoToneFor,
  durationForPath,
  encodeMp3Async,
  synthChant,
} from './audio.ts';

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

interface Job {
  pcm: Int16Array;
  sampleRate: number;
  kbps: number;
  flush: boolean;
}

type Reply = { id: number; bytes?: Uint8Array; error?: string };

/** A few encoder threads, made when first needed; they hold the process open only while busy. */
class EncoderPool {
  private workers: Worker[] = [];
  private idle: Worker[] = [];
  private queue: { job: Job; resolve: (b: Uint8Array) => void; reject: (e: Error) => void }[] = [];
  private waiting = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  broken = false;

  constructor(private readonly size: number) {}

  encode(job: Job): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.pump();
    });
  }

  private spawn(): Worker {
    const worker = new Worker(new URL('./mp3_worker.mjs', import.meta.url), { execArgv: [] });
    worker.on('message', (reply: Reply) => {
      worker.unref();
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.bytes) waiter?.resolve(reply.bytes);
      else waiter?.reject(new Error(reply.error ?? 'encoder thread failed'));
      this.idle.push(worker);
      this.pump();
    });
    worker.on('error', (err) => this.fail(worker, err));
    worker.on('exit', () => this.fail(worker, new Error('encoder thread stopped')));
    // An idle thread must not keep a finished script alive; a busy one must.
    worker.unref();
    this.workers.push(worker);
    return worker;
  }

  private fail(worker: Worker, err: Error): void {
    this.broken = true;
    this.workers = this.workers.filter((w) => w !== worker);
    this.idle = this.idle.filter((w) => w !== worker);
    for (const waiter of this.waiting.values()) waiter.reject(err);
    this.waiting.clear();
    for (const queued of this.queue.splice(0)) queued.reject(err);
  }

  private pump(): void {
    while (this.queue.length) {
      const worker = this.idle.pop() ?? (this.workers.length < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const { job, resolve, reject } = this.queue.shift()!;
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, ...job });
    }
  }
}

let pool: EncoderPool | undefined;

// Frames encoded before a slice begins, only to bring the encoder's state to where a
// single pass would have it; their output is dropped. Eight make the joins bit-exact.
const LEAD_FRAMES = 8;
const TRAIL_FRAMES = 6;
const MIN_SLICE_SECONDS = 10;

/**
 * Encodes long recordings on several threads at once: the samples are cut into slices on
 * frame boundaries, each slice is encoded with a lead-in that is dropped again, and the
 * frames are joined. Short recordings, or a host whose threads fail, encode in place.
 */
export async function encodeMp3Parallel(pcm: Int16Array, sampleRate: number, kbps: number): Promise<Buffer> {
  const threads = Math.max(1, Math.min(8, availableParallelism() - 1));
  const frame = samplesPerFrame(sampleRate);
  const minSlice = MIN_SLICE_SECONDS * sampleRate;
  const slices = Math.min(threads, Math.floor(pcm.length / minSlice));
  pool ??= new EncoderPool(threads);
  if (slices < 2 || pool.broken) return encodeMp3Async(pcm, sampleRate, kbps);

  const sliceFrames = Math.ceil(pcm.length / frame / slices);
  const jobs: Promise<Uint8Array[]>[] = [];
  for (let k = 0; k < slices; k++) {
    const start = k * sliceFrames * frame;
    const last = k === slices - 1;
    const from = Math.max(0, start - LEAD_FRAMES * frame);
    const to = last ? pcm.length : Math.min(pcm.length, start + (sliceFrames + TRAIL_FRAMES) * frame);
    const skip = (start - from) / frame;
    const work = pool.encode({ pcm: pcm.slice(from, to), sampleRate, kbps, flush: last });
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

/** The demo recording for a path under the uploads folder ("YYYY/MM/FILE.mp3"). */
export async function makeDemoMp3(relPath: string): Promise<Buffer> {
  const pcm = synthChant({ seed: relPath, tone: demoToneFor(relPath), seconds: durationForPath(relPath) });
  return encodeMp3Parallel(pcm, DEMO_SAMPLE_RATE, DEMO_KBPS);
}
