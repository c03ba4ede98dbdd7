// A host that goes silent: the download manager gives up a silent answer after the limit, comes
// back to its file after the others, and learns sizes from a ranged GET when HEAD fails it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { CacheLike, CollectionRequest, DownloadDeps, KeptCollection } from './definitions.ts';
import { DownloadManager } from './download_manager.ts';
import { DownloadBar } from './download_panel.tsx';
import { SILENCE_LIMIT_MS } from '../worker_and_page/whole_body.ts';

/** How one answer of the host goes. */
type Answer =
  | { kind: 'whole'; bytes: number; headers?: Record<string, string>; status?: number }
  /** Headers, the first bytes, then nothing more. */
  | { kind: 'stops'; bytes: number; after: number }
  /** A byte every `everyMs`. */
  | { kind: 'trickle'; bytes: number; everyMs: number }
  /** Not even the headers. */
  | { kind: 'silent' };

/**
 * Keeps responses in a map in memory, so a test can run the manager without the browser's Cache
 * Storage.
 */
class Cache implements CacheLike {
  readonly entries = new Map<string, Response>();
  async match(key: string) {
    // A response's body can be read only once. Handing out a clone leaves the stored one unread,
    // so a second match of the same key still gives a full body.
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response) {
    this.entries.set(key, response);
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
}

/**
 * Settles only when the signal aborts, and then by rejecting as an aborted fetch does. Without a
 * signal it stays pending for good.
 */
function hang(signal?: AbortSignal): Promise<never> {
  return new Promise((_, reject) =>
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

/**
 * Turns one scripted answer into what fetch would return. A silent one never reaches its headers
 * and ends only by the signal; the streamed kinds resolve at once with headers and leave the
 * silence or slowness to the body, where the signal plays no part and the reader has to cancel.
 */
function answer(a: Answer, signal?: AbortSignal): Promise<Response> {
  if (a.kind === 'silent') return hang(signal);
  // Headers given by the script replace the default ones entirely, so an empty object makes an
  // answer that tells no size.
  if (a.kind === 'whole')
    return Promise.resolve(
      new Response(a.status === 405 ? null : new Uint8Array(a.bytes).fill(1), {
        status: a.status ?? 200,
        headers: a.headers ?? { 'content-length': String(a.bytes) },
      }),
    );
  // Bytes queued so far, carried from one pull to the next.
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= a.bytes) return controller.close();
      if (a.kind === 'stops') {
        // A stream does not pull again while the last pull is pending, so this promise leaves the
        // body open with nothing more to come. With 10 bytes before the stop, the first pull sends
        // them and the second hangs; with 0, the first one hangs already.
        if (sent >= a.after) return new Promise<void>(() => {});
        sent = a.after;
        controller.enqueue(new Uint8Array(a.after).fill(1));
        return;
      }
      // The pending promise holds back the next pull until this byte is out, which spaces the
      // bytes by the full interval.
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          sent += 1;
          controller.enqueue(new Uint8Array([1]));
          resolve();
        }, a.everyMs);
      });
    },
    // A timer left running would enqueue into a cancelled stream, which throws.
    cancel: () => clearTimeout(timer),
  });
  // The length promised is the whole one, even when the body will stop short of it.
  return Promise.resolve(new Response(body, { headers: { 'content-length': String(a.bytes) } }));
}

/** A host whose answers are scripted per link: GETs in turn, the last one repeated; HEADs apart. */
class Host {
  /**
   * Plain GETs in the order they came, repeats included. Ranged ones are listed apart, and HEADs
   * nowhere, so size requests never disturb the order the tests compare.
   */
  gets: string[] = [];
  ranges: string[] = [];
  readonly getAnswers = new Map<string, Answer[]>();
  head: (url: string) => Answer = (url) => ({
    kind: 'whole',
    bytes: 0,
    headers: { 'content-length': String(this.size(url)) },
  });
  /**
   * While null, a ranged GET is answered 416 with no headers.
   */
  range: ((url: string) => Answer) | null = null;
  readonly caches = { recording: new Cache(), picture: new Cache(), book: new Cache() };
  private list: KeptCollection[] = [];

  constructor(readonly sizes: Record<string, number>) {
    for (const url of Object.keys(sizes)) this.getAnswers.set(url, [{ kind: 'whole', bytes: sizes[url] }]);
  }

  size(url: string): number {
    return this.sizes[url];
  }

  /**
   * Replaces the whole queue for the link, including the default answer set by the constructor.
   */
  script(url: string, ...answers: Answer[]) {
    this.getAnswers.set(url, answers);
  }

  /**
   * Builds the real manager over this host. One download at a time makes the order of GETs
   * predictable, and the check accepts everything because the bodies are only filler bytes.
   */
  manager(): DownloadManager {
    const deps: DownloadDeps = {
      parallel: 1,
      check: { accept: async () => true },
      store: {
        load: async () => this.list,
        // A collection put again loses its old record first, so an id is never listed twice among
        // the stored ones; the new record goes to the end.
        update: async (put, drop) => {
          const ids = new Set([...put.map((c) => c.id), ...drop]);
          this.list = [...this.list.filter((c) => !ids.has(c.id)), ...put];
        },
      },
      openCache: async (kind) => this.caches[kind],
      connection: async () => 'wifi',
      onConnectionChange: () => () => {},
      wifiOnly: () => false,
      askToPersist: () => {},
      fetch: (url, { method, signal, headers }) => {
        if (method === 'HEAD') return answer(this.head(url), signal);
        if (headers?.range) {
          this.ranges.push(url);
          return answer(this.range?.(url) ?? { kind: 'whole', bytes: 0, status: 416, headers: {} }, signal);
        }
        this.gets.push(url);
        const answers = this.getAnswers.get(url)!;
        // Answers are used up until one is left, and that one stays. A script of silent then whole
        // gives silence to the first GET and the whole file to every later one.
        return answer(answers.length > 1 ? answers.shift()! : answers[0], signal);
      },
    };
    return new DownloadManager(deps);
  }
}

const A = 'https://host/a.mp3';
const B = 'https://host/b.mp3';
const C = 'https://host/c.mp3';
const request: CollectionRequest = {
  id: 'dour',
  title: 'dour',
  files: [A, B, C].map((url) => ({ url, kind: 'recording' as const })),
};

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a host that goes silent', () => {
  it.each<[string, Answer]>([
    ['sends its head and a few bytes, then nothing', { kind: 'stops', bytes: 100, after: 10 }],
    ['sends its head and not one byte', { kind: 'stops', bytes: 100, after: 0 }],
    ['never answers at all', { kind: 'silent' }],
  ])(
    '%s: the file is given up after the limit of silence, not before, and comes again after the others',
    async (_name, silent) => {
      const host = new Host({ [A]: 100, [B]: 100, [C]: 100 });
      host.script(A, silent, { kind: 'whole', bytes: 100 });
      const manager = host.manager();
      // Not awaited: the download can only move on once the test moves the clock below.
      void manager.download(request);

      await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1);
      expect(host.gets).toEqual([A]);
      expect(manager.get('dour')!.status).toBe('downloading');

      await vi.advanceTimersByTimeAsync(1);
      // Lets the work that follows the timeout run on: B, C and the second try of A all answer
      // without any delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(host.gets).toEqual([A, B, C, A]);
      expect(manager.progress('dour')).toMatchObject({ status: 'complete', filesDone: 3 });
    },
  );

  it('a file silent twice fails its collection, and "try again" fetches only it', async () => {
    const host = new Host({ [A]: 100, [B]: 100, [C]: 100 });
    // Two silent answers use up both tries of the first run; the third is there for the retry.
    host.script(
      C,
      { kind: 'stops', bytes: 100, after: 40 },
      { kind: 'stops', bytes: 100, after: 40 },
      { kind: 'whole', bytes: 100 },
    );
    const manager = host.manager();
    void manager.download(request);

    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS);
    // C is last in line, so its second try starts as soon as the first is given up, and the
    // collection has not failed yet.
    expect(manager.progress('dour')).toMatchObject({ status: 'downloading', filesDone: 2 });
    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS);
    expect(manager.progress('dour')).toMatchObject({ status: 'failed', reason: 'file', filesDone: 2 });

    await manager.retry('dour');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.gets).toEqual([A, B, C, C, C]);
    expect(manager.progress('dour')).toMatchObject({ status: 'complete', filesDone: 3 });
  });

  it('a slow but steady host (a byte every 10 s) is never given up', async () => {
    const host = new Host({ [A]: 6, [B]: 1, [C]: 1 });
    host.script(A, { kind: 'trickle', bytes: 6, everyMs: 10_000 });
    const manager = host.manager();
    void manager.download(request);

    // Bytes come at 10, 20, 30, 40 and 50 s, so five are in at 55 s and the sixth ends the file at
    // 60 s. The longest gap stays 10 s, however long the whole takes.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(manager.progress('dour')).toMatchObject({ status: 'downloading', filesDone: 0, bytesDone: 5 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(host.gets).toEqual([A, B, C]);
    expect(manager.progress('dour')).toMatchObject({ status: 'complete', filesDone: 3 });
  });
});

describe('sizes from a host that will not tell them by HEAD', () => {
  const sizes: Record<string, number> = { [A]: 1000, [B]: 2000, [C]: 3000 };
  // The length of this answer is 1, the part sent; the whole stands after the slash. Adding up the
  // wrong header would give 3 in place of 6000.
  const byRange = (url: string): Answer => ({
    kind: 'whole',
    bytes: 1,
    status: 206,
    headers: { 'content-range': `bytes 0-0/${sizes[url]}`, 'content-length': '1' },
  });

  it.each<[string, Answer, number]>([
    ['refused (405)', { kind: 'whole', bytes: 0, status: 405, headers: {} }, 0],
    ['not implemented (501)', { kind: 'whole', bytes: 0, status: 501, headers: {} }, 0],
    ['silent', { kind: 'silent' }, SILENCE_LIMIT_MS],
  ])('HEAD %s: the first byte is asked and its Content-Range tells the whole', async (_name, head, wait) => {
    const host = new Host(sizes);
    // The files themselves stay on their way, so that the bar is read with the sizes alone.
    for (const url of [A, B, C]) host.script(url, { kind: 'silent' });
    host.head = () => head;
    host.range = byRange;
    const manager = host.manager();
    void manager.download(request);

    // One limit has to be enough for all three files, even when every HEAD is silent.
    await vi.advanceTimersByTimeAsync(wait);
    expect(host.ranges).toEqual([A, B, C]);
    expect(manager.progress('dour')).toMatchObject({ sizing: false, bytesTotal: 6000, bytesDone: 0 });
  });

  it('a 200 to the ranged GET tells its Content-Length, and its body is not read', async () => {
    const host = new Host(sizes);
    for (const url of [A, B, C]) host.script(url, { kind: 'silent' });
    host.head = () => ({ kind: 'silent' });
    // Answers 200 with the full length and a body that never yields a byte, so waiting for that
    // body would leave the size unknown at the moment checked.
    host.range = (url) => ({ kind: 'stops', bytes: sizes[url], after: 0 });
    const manager = host.manager();
    void manager.download(request);
    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS);
    expect(manager.progress('dour')).toMatchObject({ sizing: false, bytesTotal: 6000 });
  });

  it('with no size at all, the bar counts the files and no "0 of 0" is shown', async () => {
    const host = new Host(sizes);
    host.head = () => ({ kind: 'whole', bytes: 0, status: 405, headers: {} });
    for (const url of [A, B, C]) host.script(url, { kind: 'whole', bytes: 10, headers: {} });
    // Has to come after the loop, which scripts C too. C's silence holds the collection at two
    // files of three, with the ranged GETs refused by default.
    host.script(C, { kind: 'silent' });
    const manager = host.manager();
    void manager.download(request);
    await vi.advanceTimersByTimeAsync(0);

    const progress = manager.progress('dour')!;
    expect(progress).toMatchObject({ status: 'downloading', filesDone: 2, bytesTotal: 0 });
    const { getByTestId } = render(<DownloadBar progress={progress} color="red" track="grey" />);
    const bar = getByTestId('download-progress');
    // With a total of 0 bytes the bar falls back to files: 2 done of 3.
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]).toEqual(['2', '3']);
  });
});
