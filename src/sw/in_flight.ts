// The background downloads of recordings: one per link, shared by every request of that
// link while it runs, and dropped when the cantor moves on before the chant was worth
// keeping. The bytes live in memory until the whole file is there; only then is it stored.

import { announcedLength, RecordingCheck } from '../worker_and_page/media_checks.ts';
import { readWholeBody, SILENCE_LIMIT_MS } from '../worker_and_page/whole_body.ts';

/**
 * A request that starts this far ahead of the bytes received waits for the download rather
 * than asking the network again; further ahead (a seek near the end of a long service) it
 * goes to the network, so the chant sounds at once.
 */
export const WAIT_AHEAD_BYTES = 256 * 1024;

type State = 'running' | 'complete' | 'failed' | 'abandoned';

export class RecordingDownload {
  /** The length the host announced, or null when it said none. */
  readonly total: number | null;
  received = 0;
  /** Whether the bytes are an MP3, read as they arrive (see media_checks.ts). */
  readonly check = new RecordingCheck();
  private readonly chunks: Uint8Array[] = [];
  private readonly starts: number[] = [];
  private state: State = 'running';
  private kept = false;
  /** The answers reading from here that have not ended or let go yet. */
  private readers = 0;
  /** The first bytes showed it will never be kept: only the players already reading it go on. */
  private refused = false;
  private waiting: (() => void)[] = [];
  /** The whole file when every announced byte arrived; null when it failed or was dropped. */
  readonly finished: Promise<readonly Uint8Array[] | null>;
  /** Settles once the download is over and stored or refused, and no longer in the registry. */
  settled: Promise<unknown> = Promise.resolve();

  constructor(
    readonly key: string,
    /** The host's answer; its body is read here and by nobody else. */
    readonly response: Response,
    private readonly abort: AbortController,
    /** The file's whole length: a ranged answer's total, else the length the host announced. */
    total: number | null = announcedLength(response.headers),
  ) {
    this.total = total;
    this.finished = this.read();
  }

  /**
   * The head of an answer made from these bytes: the host's type and validators, and a length
   * only where the download knows the file's (a host that gave none leaves the element to
   * stream it). The host's own length is never handed on as it stands: it may be that of a
   * compressed body, or of a range.
   */
  private head(): Headers {
    const headers = new Headers();
    for (const name of ['content-type', 'etag', 'last-modified']) {
      const value = this.response.headers.get(name);
      if (value) headers.set(name, value);
    }
    // Every range is served: from the bytes as they arrive, or, for a file of no known
    // length, from the kept copy once the download is over (see recordings.ts).
    headers.set('accept-ranges', 'bytes');
    return headers;
  }

  /** Heard long enough, or asked for explicitly: the download is never dropped now. */
  keep(): void {
    this.kept = true;
  }

  /** The host's body ended early or failed, or the download was dropped or will never be kept. */
  get broken(): boolean {
    return this.state === 'failed' || this.state === 'abandoned' || this.refused;
  }

  /** Stops a download that is not kept; returns whether it was stopped. */
  abandon(): boolean {
    if (this.kept || this.state !== 'running') return false;
    this.state = 'abandoned';
    this.abort.abort();
    this.wake();
    return true;
  }

  /** Stops the download whatever holds it: its bytes will never be kept. */
  private stop(): void {
    if (this.state !== 'running') return;
    this.state = 'abandoned';
    this.abort.abort();
    this.wake();
  }

  /** Whether a request from byte `start` is answered from here rather than from the network. */
  serves(start: number): boolean {
    if (this.broken || this.total === null) return false;
    return start < this.total && start <= this.received + WAIT_AHEAD_BYTES;
  }

  /** The whole file as it arrives, as the host's first answer. */
  whole(): Response {
    const headers = this.head();
    if (this.total !== null) headers.set('content-length', String(this.total));
    return new Response(this.bytes(0, (this.total ?? Infinity) - 1), {
      status: 200,
      statusText: 'OK',
      headers,
    });
  }

  /** Bytes `start` to `end` (inclusive, clipped to the file) as they arrive, as a 206 answer. */
  part(start: number, end: number): Response {
    const total = this.total ?? 0;
    const last = Math.min(end, total - 1);
    const headers = this.head();
    headers.set('content-range', `bytes ${start}-${last}/${total}`);
    headers.set('content-length', String(last - start + 1));
    return new Response(this.bytes(start, last), { status: 206, statusText: 'Partial Content', headers });
  }

  private bytes(start: number, last: number): ReadableStream<Uint8Array> {
    let position = start;
    let index = 0;
    let reading = true;
    this.readers += 1;
    const done = () => {
      if (!reading) return;
      reading = false;
      this.readers -= 1;
      if (this.refused && this.readers === 0) this.stop();
    };
    return new ReadableStream<Uint8Array>({
      cancel: done,
      pull: async (controller) => {
        for (;;) {
          if (position > last) {
            done();
            return controller.close();
          }
          if (position < this.received) {
            while (this.starts[index] + this.chunks[index].byteLength <= position) index += 1;
            const chunk = this.chunks[index];
            const from = position - this.starts[index];
            const to = Math.min(chunk.byteLength, last + 1 - this.starts[index]);
            // A copy: what the player is handed must never be a view of the bytes still to be stored.
            controller.enqueue(chunk.slice(from, to));
            position += to - from;
            return;
          }
          if (this.state === 'complete') {
            done();
            return controller.close();
          }
          if (this.state !== 'running') {
            done();
            return controller.error(new TypeError('The download stopped'));
          }
          await new Promise<void>((resolve) => this.waiting.push(resolve));
        }
      },
    });
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private async read(): Promise<readonly Uint8Array[] | null> {
    try {
      // A host silent for the limit fails the download: the player's element gets its error.
      await readWholeBody(
        this.response.body!,
        (chunk) => {
          // A dropped download reads no further.
          if (this.state !== 'running') throw new Error('The download was dropped');
          this.starts.push(this.received);
          this.chunks.push(chunk);
          this.received += chunk.byteLength;
          this.check.push(chunk);
          this.wake();
          // Garbage or a portal's page under any label shows it in its first bytes: it will
          // never be kept, and no later request is answered from it. A page is stopped at
          // once. Other bytes the check cannot vouch for may still be sound the element can
          // play (another kind of audio under the recording's name): they go on to the
          // players already reading them, as a bare element would have them, and stop
          // once no player reads any more.
          const refusal = this.check.earlyRefusal;
          if (refusal !== null && !this.refused) {
            this.refused = true;
            if (refusal === 'html' || this.readers === 0) this.stop();
          }
        },
        SILENCE_LIMIT_MS,
      );
    } catch {
      if (this.state === 'running') {
        this.state = 'failed';
        this.abort.abort();
      }
      this.wake();
      return null;
    }
    if (this.state !== 'running') return null;
    // Without an announced length, the check of the bytes alone says whether they are whole.
    const whole = (this.total === null || this.received === this.total) && this.received > 0;
    this.state = whole ? 'complete' : 'failed';
    this.wake();
    return whole ? this.chunks : null;
  }
}

/** How long a chant left by its player counts as left, for a request of it that comes late. */
const LEFT_GRACE_MS = 2000;

/**
 * Which recording each player of each page holds now, and the downloads in flight. A download
 * is dropped when the last player holding its recording moves on before the chant was heard
 * long enough; a page that says nothing leaves every download to run to its end.
 */
export class RecordingDownloads {
  private readonly running = new Map<string, RecordingDownload>();
  /** "client/player" → the recording's key. */
  private readonly current = new Map<string, string>();
  private readonly left = new Map<string, number>();
  /** Downloads being started ahead of their player's request, until they run or come to nothing. */
  private readonly starts = new Map<string, Promise<void>>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The download of `key` that still brings or holds its bytes. One that failed or was dropped
   * is gone for every later request, even before its end is tidied away: a player's request
   * that comes after the host cut the body short starts afresh, as the first one did.
   */
  get(key: string): RecordingDownload | undefined {
    const download = this.running.get(key);
    return download?.broken ? undefined : download;
  }

  /** The start of `key`'s download ahead of its player's request, while it is under way. */
  starting(key: string): Promise<void> | undefined {
    return this.starts.get(key);
  }

  /** Notes a start ahead of the player's request; it is forgotten once it has settled. */
  addStart(key: string, start: Promise<void>): void {
    this.starts.set(key, start);
    void start.finally(() => {
      if (this.starts.get(key) === start) this.starts.delete(key);
    });
  }

  add(download: RecordingDownload): void {
    this.running.set(download.key, download);
  }

  /** Called once the finished download is stored (or refused): later requests read the cache or start afresh. */
  remove(download: RecordingDownload): void {
    if (this.running.get(download.key) === download) this.running.delete(download.key);
  }

  /** A player of `client` holds `key` now (null: none); the recording it held before may be dropped. */
  setCurrent(client: string, player: string, key: string | null): void {
    const who = `${client}/${player}`;
    const before = this.current.get(who);
    if (key === null) this.current.delete(who);
    else this.current.set(who, key);
    if (before === undefined || before === key) return;
    if (this.isHeld(before)) return;
    this.left.set(before, this.now());
    const download = this.running.get(before);
    if (download?.abandon()) this.running.delete(before);
  }

  heard(key: string): void {
    this.running.get(key)?.keep();
    this.left.delete(key);
  }

  /**
   * A request that comes just after its chant was left (the player's fetch overtaken by the
   * note that it moved on) is answered as it stands, without a download to keep.
   */
  wasJustLeft(key: string): boolean {
    const at = this.left.get(key);
    if (at === undefined) return false;
    if (this.now() - at > LEFT_GRACE_MS) {
      this.left.delete(key);
      return false;
    }
    return !this.isHeld(key);
  }

  /** Whether a player of some page holds `key` now. */
  isHeld(key: string): boolean {
    for (const held of this.current.values()) if (held === key) return true;
    return false;
  }
}
