// The one reader of a download that is kept only if it arrived whole: recordings in the
// worker, pictures on the page and the download manager's files read their bodies through it,
// then check what arrived.

/**
 * How long a download may go without a byte (or without the host's answer) before it is given
 * up: a host that sent its head and then nothing would otherwise hold a chant, or the last file
 * of a collection, for ever. A slow line still brings a byte now and then.
 */
export const SILENCE_LIMIT_MS = 15_000;

/** A download given up after the host stayed silent for the limit. */
export class Stalled extends Error {
  constructor() {
    super('The host stopped sending');
    this.name = 'Stalled';
  }
}

/**
 * `step` as it settles, or a rejection with Stalled once `ms` pass first; `onStall` then lets go
 * of what the step waits for (aborts its fetch).
 */
export function withinSilence<T>(step: Promise<T>, ms = SILENCE_LIMIT_MS, onStall?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onStall?.();
      reject(new Stalled());
    }, ms);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface WholeBody {
  chunks: Uint8Array[];
  received: number;
}

/**
 * Reads a body to its end, telling each arrival with the bytes received so far; rejects when
 * the connection breaks on the way, or when `onChunk` throws to stop a download no longer wanted.
 * With `silenceMs`, a body that brings no byte for that long rejects with Stalled.
 */
export async function readWholeBody(
  body: ReadableStream<Uint8Array>,
  onChunk: (chunk: Uint8Array, received: number) => void = () => {},
  silenceMs?: number,
): Promise<WholeBody> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await (silenceMs === undefined
        ? reader.read()
        : withinSilence(reader.read(), silenceMs));
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onChunk(value, received);
    }
  } catch (error) {
    void reader.cancel().catch(() => {});
    throw error;
  }
  return { chunks, received };
}

/** The chunks of a body as one run of bytes. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
