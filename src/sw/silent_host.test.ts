// @vitest-environment node
// A recording's host that goes silent: the worker gives it up after the limit, so that the
// player's element gets its error instead of spinning; a slow but steady host is waited for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The range helper expects a worker's global scope.
vi.hoisted(() => {
  (globalThis as { self?: unknown }).self ??= globalThis;
});
import { answerRecording, type RecordingDeps } from './recordings.ts';
import { RecordingDownloads } from './in_flight.ts';
import { FakeCache } from '../testing/fake_cache.ts';
import { mp3OfLength } from '../testing/mp3_shapes.ts';
import { SILENCE_LIMIT_MS } from '../worker_and_page/whole_body.ts';

const BYTES = mp3OfLength(1000);
const LINK = 'https://content.test/wp-content/uploads/2021/07/silent.mp3';

/** The host's answer: `after` bytes in chunks of 100, one every `everyMs`, then silence if `after` < all. */
function answer(after: number, everyMs = 0): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= BYTES.length) return controller.close();
      if (sent >= after) return new Promise<void>(() => {});
      if (everyMs === 0) {
        controller.enqueue(BYTES.slice(sent, sent + 100));
        sent += 100;
        return;
      }
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          controller.enqueue(BYTES.slice(sent, sent + 100));
          sent += 100;
          resolve();
        }, everyMs),
      );
    },
  });
  return new Response(body, {
    headers: { 'content-type': 'audio/mpeg', 'content-length': String(BYTES.length) },
  });
}

function setup(network: (request: Request) => Promise<Response>) {
  const cache = new FakeCache();
  const fetched: Request[] = [];
  const work: Promise<unknown>[] = [];
  const deps: RecordingDeps = {
    openCache: async () => cache as unknown as Cache,
    fetch: (request) => {
      fetched.push(request);
      return network(request);
    },
    waitUntil: (p) => work.push(p.catch(() => {})),
    downloads: new RecordingDownloads(),
  };
  return { cache, fetched, deps, done: () => Promise.all(work) };
}

/** Reads a body to its end or its error, noting when each came. */
function reading(body: ReadableStream<Uint8Array>) {
  const seen = { bytes: 0, ended: null as 'done' | 'error' | null };
  void (async () => {
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return void (seen.ended = 'done');
        seen.bytes += value.byteLength;
      }
    } catch {
      seen.ended = 'error';
    }
  })();
  return seen;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a recording whose host goes silent', () => {
  it('that never answers: after the limit, not before, the player gets a failed answer', async () => {
    const t = setup(
      (request) =>
        new Promise<Response>((_, reject) =>
          request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    let answered: Response | null = null;
    void answerRecording(new Request(LINK), t.deps).then((r) => (answered = r));

    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1);
    expect(answered).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered!.ok).toBe(false);
    // The host's request is let go, and no second plain request starts to wait on it again.
    expect(t.fetched.map((r) => r.signal.aborted)).toEqual([true]);
  });

  it.each([
    ['its head and then not one byte', 0],
    ['its head and part of the file, then nothing', 300],
  ])(
    'that sends %s: the chant fails after the limit of silence, not before, and nothing is kept',
    async (_name, after) => {
      const t = setup(async () => answer(after));
      const first = await answerRecording(new Request(LINK), t.deps);
      const seen = reading(first.body!);

      await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1);
      expect(seen).toEqual({ bytes: after, ended: null });
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.ended).toBe('error');
      await t.done();
      expect(t.cache.entries.size).toBe(0);
      expect(t.fetched[0].signal.aborted).toBe(true);
    },
  );

  it('that is slow but steady (100 bytes every 10 s) is waited for, and the chant is kept', async () => {
    const t = setup(async () => answer(BYTES.length, 10_000));
    const first = await answerRecording(new Request(LINK), t.deps);
    const seen = reading(first.body!);

    await vi.advanceTimersByTimeAsync(100_000);
    expect(seen).toEqual({ bytes: BYTES.length, ended: 'done' });
    await t.done();
    expect(t.cache.entries.has(LINK)).toBe(true);
  });
});
