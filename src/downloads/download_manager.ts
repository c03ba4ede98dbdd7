// Keeps whole collections on the phone, so that a service prepared at home on Wi-Fi is sung in
// a church without signal. It belongs to the app, not to a screen: closing the player does not
// stop it, and its list outlives the app, so a restart goes on where it stopped (kept files
// stay kept, the rest is fetched). Every file is checked before it is stored, into the very
// caches the players read.
import type {
  CacheLike,
  CollectionRequest,
  DownloadDeps,
  DownloadProgress,
  KeptCollection,
  KeptFile,
} from './definitions.ts';
import { announcedLength, pictureType } from '../worker_and_page/media_checks.ts';
import { cacheKey } from '../worker_and_page/caches.ts';
import {
  joinChunks,
  readWholeBody,
  SILENCE_LIMIT_MS,
  Stalled,
  withinSilence,
} from '../worker_and_page/whole_body.ts';
import { Emitter } from '../observable/emitter.ts';

export type DownloadEvent = { kind: 'complete' | 'failed'; id: string };

interface Job {
  entry: KeptCollection;
  file: KeptFile;
}

class FileRejected extends Error {}

function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED')
  );
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The whole length in "bytes 0-0/12345", or null when the host did not say it. */
function rangeTotal(contentRange: string | null): number | null {
  const total = /\/(\d+)\s*$/.exec(contentRange ?? '')?.[1];
  return total === undefined ? null : Number(total);
}

/** Resolves when `wait` settles, or at once when the signal aborts: a stopped file waits no more. */
function unlessAborted(wait: Promise<void>, signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    signal.addEventListener('abort', () => resolve(), { once: true });
    wait.then(resolve, resolve);
  });
}

export class DownloadManager {
  private entries: KeptCollection[] = [];
  private readonly queue: Job[] = [];
  private readonly running = new Map<
    KeptFile,
    { entry: KeptCollection; abort: AbortController; received: number }
  >();
  private readonly changes = new Emitter();
  /** Told only when what is kept changes, not for the bytes of a file on its way. */
  private readonly keptChanges = new Emitter();
  /** Counts the changes of what is kept; `told` is the count the last tell went out at. */
  private keptEdition = 0;
  private keptTold = 0;
  /** Every link the kept collections name, made again only after what is kept changed. */
  private pinned: ReadonlySet<string> | null = null;
  private readonly events = new Emitter<DownloadEvent>();
  private readonly ready: Promise<void>;
  private askedToPersist = false;
  /** Downloads still asking the host for their files' sizes: their whole is not known yet. */
  private readonly sizing = new Set<KeptCollection>();
  /** Downloads that already made room on a full phone once. */
  private readonly roomMade = new WeakSet<KeptCollection>();
  /** Every file fetch still running its course, stopped ones included until they have let go. */
  private readonly settling = new Set<Promise<void>>();
  /**
   * Downloads being cancelled or deleted, until what they stored is gone: their panel stays as
   * it was, so that it only goes once the phone holds nothing of them.
   */
  private readonly leaving = new Map<string, { progress: DownloadProgress | null; done: Promise<void> }>();
  /** Files that stalled once in this run: they come again after the others, and fail the second time. */
  private readonly stalled = new Set<KeptFile>();
  private stopWatch: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  /** The collections this tab is downloading, with the call that tells other tabs it stopped. */
  private readonly mine = new Map<string, () => void>();
  /** Downloads whose files are being looked for in the caches before they are called complete. */
  private readonly finishing = new Set<KeptCollection>();
  private recheck: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: DownloadDeps) {
    this.ready = this.restore();
  }

  private get parallel(): number {
    return this.deps.parallel ?? 3;
  }

  /** Resolves once the list kept from the last run is loaded and its downloads are going again. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  /** Every change of any download: a screen redraws. */
  subscribe(fn: () => void): () => void {
    return this.changes.on(fn);
  }

  /**
   * What is kept changed: a file is kept or gone, a collection begun, done, failed or removed.
   * A screen that shows only what is kept (the kept signs) looks again at this, not at every
   * piece of a file on its way.
   */
  subscribeKept(fn: () => void): () => void {
    return this.keptChanges.on(fn);
  }

  /** A download finished or failed: the screen that shows it says so once. */
  onEvent(fn: (event: DownloadEvent) => void): () => void {
    return this.events.on(fn);
  }

  list(): readonly KeptCollection[] {
    return this.entries;
  }

  get(id: string): KeptCollection | undefined {
    return this.entries.find((e) => e.id === id);
  }

  progress(id: string): DownloadProgress | null {
    const entry = this.get(id);
    if (!entry) return this.leaving.get(id)?.progress ?? null;
    let bytesDone = 0;
    let bytesTotal = 0;
    let filesDone = 0;
    for (const file of entry.files) {
      bytesTotal += file.size ?? 0;
      if (file.done) {
        filesDone += 1;
        bytesDone += file.size ?? 0;
      } else {
        bytesDone += this.running.get(file)?.received ?? 0;
      }
    }
    const sizing = this.sizing.has(entry);
    // One file still to come whose size nobody told makes the whole unknown: the bar counts files then.
    const known = !sizing && entry.files.every((f) => f.done || f.size !== null);
    return {
      id: entry.id,
      title: entry.title,
      status: entry.status,
      reason: entry.reason,
      filesDone,
      filesTotal: entry.files.length,
      bytesDone: known ? bytesDone : 0,
      bytesTotal: known ? bytesTotal : 0,
      sizing,
    };
  }

  /** Every link that a kept collection holds: never evicted to make room for chants heard once. */
  pinnedKeys(): ReadonlySet<string> {
    this.pinned ??= new Set(this.entries.flatMap((e) => e.files.map((f) => cacheKey(f.url))));
    return this.pinned;
  }

  /**
   * As pinnedKeys, with every link the stored list names now: a download another tab began a
   * moment ago may not be heard here yet, and its files are not this tab's to drop.
   */
  async pinnedKeysNow(except?: string): Promise<Set<string>> {
    const keys = new Set(
      this.entries.filter((e) => e.id !== except).flatMap((e) => e.files.map((f) => cacheKey(f.url))),
    );
    for (const other of await this.deps.store.load().catch(() => []))
      if (other.id !== except) for (const f of other.files) keys.add(cacheKey(f.url));
    return keys;
  }

  /** Starts keeping a collection; the same collection again goes on with what is missing. */
  async download(request: CollectionRequest): Promise<void> {
    await this.ready;
    // The same collection asked again while its files are being removed starts afresh after.
    await this.leaving.get(request.id)?.done;
    if (!this.askedToPersist) {
      this.askedToPersist = true;
      this.deps.askToPersist();
    }
    let entry = this.get(request.id);
    if (entry && (entry.status === 'downloading' || this.isWaiting(entry))) {
      if (this.mine.has(entry.id) || this.isWaiting(entry)) return;
      // Heard from another tab: it goes on there; a tab closed midway left it to this one.
      if ((await this.deps.store.runningElsewhere?.().catch(() => null))?.has(entry.id)) return;
      if (entry !== this.get(request.id) || this.mine.has(entry.id)) return;
    }
    if (!entry) {
      entry = { id: request.id, title: request.title, files: [], status: 'downloading' };
      const seen = new Set<string>();
      for (const { url, kind } of request.files) {
        if (seen.has(cacheKey(url))) continue;
        seen.add(cacheKey(url));
        entry.files.push({ url, kind, size: null, done: false, added: false });
      }
      this.entries.push(entry);
      this.keptChange();
    }
    // This tab's from now on: another tab's write heard while its files are looked for keeps it.
    this.claim(entry.id);
    // What the phone already holds (heard before, or kept by another collection) is not fetched again.
    await this.markPresent(entry).catch(() => {});
    await this.run(entry);
  }

  /** "Try again" after a failure or while waiting for the network: only the files still missing are fetched. */
  async retry(id: string): Promise<void> {
    await this.ready;
    const entry = this.get(id);
    if (!entry || (entry.status !== 'failed' && entry.status !== 'waiting-network')) return;
    await this.run(entry);
  }

  /**
   * A kept file was found broken and dropped (a book that no longer draws, a recording that no
   * longer decodes): every complete collection that held it says so, with "try again", rather
   * than "kept on the phone" over a file that is gone.
   */
  async fileLost(url: string): Promise<void> {
    await this.ready;
    const key = cacheKey(url);
    for (const entry of this.entries) {
      if (entry.status !== 'complete') continue;
      const file = entry.files.find((f) => cacheKey(f.url) === key);
      if (!file) continue;
      file.done = false;
      entry.reason = 'file';
      this.setStatus(entry, 'failed');
    }
  }

  /** Stops a download and removes what it alone stored; what was there before stays. */
  async cancel(id: string): Promise<void> {
    await this.remove(id, (file) => file.added);
  }

  /** Removes a kept collection from the phone, except files another kept collection holds. */
  async delete(id: string): Promise<void> {
    await this.remove(id, (file) => file.done || file.added);
  }

  /**
   * The app is closing: the files on their way are dropped without counting as failures, so
   * that the next start goes on with them.
   */
  pause(): void {
    this.queue.length = 0;
    for (const job of this.running.values()) job.abort.abort();
    this.running.clear();
  }

  /** The app came back (the browser kept the page): the downloads that were going go on. */
  async resume(): Promise<void> {
    await this.ready;
    for (const entry of this.entries) if (entry.status === 'downloading') void this.run(entry);
  }

  /** Stops every download of this run; what is kept stays listed. */
  dispose(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    this.stopListening?.();
    this.stopListening = null;
    if (this.recheck) clearTimeout(this.recheck);
    this.recheck = null;
    this.pause();
    for (const release of this.mine.values()) release();
    this.mine.clear();
  }

  private isWaiting(entry: KeptCollection): boolean {
    return entry.status === 'waiting-network' || entry.status === 'waiting-wifi';
  }

  private async restore(): Promise<void> {
    try {
      this.entries = await this.deps.store.load();
    } catch {
      this.entries = [];
    }
    this.keptChange();
    this.watchConnection();
    this.stopListening = this.deps.store.onChange?.(() => void this.reload()) ?? null;
    for (const entry of this.entries) {
      if (entry.status === 'complete' || entry.status === 'failed') continue;
      // A file cut short by the end of the last run was never stored: it comes again whole.
      await this.markPresent(entry).catch(() => {});
      void this.run(entry);
    }
    // The list of the last run is loaded and checked against the caches: what was drawn before is stale.
    this.changed();
  }

  /**
   * Another tab wrote the list: what it holds is taken as it is stored, except the downloads
   * this tab is running, whose own copy is the newer one.
   */
  private async reload(): Promise<void> {
    await this.ready;
    let stored: KeptCollection[];
    try {
      stored = await this.deps.store.load();
    } catch {
      return;
    }
    const next: KeptCollection[] = [];
    const seen = new Set<string>();
    for (const fresh of stored) {
      const own = this.get(fresh.id);
      seen.add(fresh.id);
      if (own && this.mine.has(own.id)) next.push(own);
      else if (own) {
        // Taken over in place: a retry or a cancel of it already under way holds this very entry.
        own.title = fresh.title;
        own.status = fresh.status;
        own.reason = fresh.reason;
        own.files = fresh.files;
        next.push(own);
      } else next.push(fresh);
    }
    for (const own of this.entries) if (!seen.has(own.id) && this.mine.has(own.id)) next.push(own);
    this.entries = next;
    this.keptChange();
    this.changed();
  }

  private watchConnection(): void {
    this.stopWatch = this.deps.onConnectionChange(() => {
      for (const entry of this.entries) if (this.isWaiting(entry)) void this.run(entry);
    });
  }

  private async markPresent(entry: KeptCollection): Promise<void> {
    for (const file of entry.files) {
      if (file.done) {
        // The browser may have dropped a stored file since: it is fetched again.
        const stored = await this.match(file);
        if (!stored) {
          file.done = file.added = false;
          this.keptChange();
        }
        continue;
      }
      const stored = await this.match(file);
      if (stored) {
        file.done = true;
        this.keptChange();
        file.size ??= announcedLength(stored.headers) ?? (await stored.clone().arrayBuffer()).byteLength;
      }
    }
  }

  /** Whether the caches hold the file; its body is let go at once, so a later delete frees its room. */
  private async holds(file: KeptFile): Promise<boolean> {
    const stored = await this.match(file);
    await stored?.body?.cancel().catch(() => {});
    return !!stored;
  }

  private async match(file: KeptFile): Promise<Response | undefined> {
    try {
      return await (await this.deps.openCache(file.kind)).match(cacheKey(file.url));
    } catch {
      return undefined;
    }
  }

  private async run(entry: KeptCollection): Promise<void> {
    if (!this.entries.includes(entry)) return;
    const kind = await this.deps.connection().catch(() => 'wifi' as const);
    if (!this.entries.includes(entry)) return;
    if (kind === 'none') return this.waitForNetwork(entry);
    if (kind === 'cellular' && this.deps.wifiOnly()) return this.setStatus(entry, 'waiting-wifi');
    entry.reason = undefined;
    for (const file of entry.files) this.stalled.delete(file);
    this.sizing.add(entry);
    this.setStatus(entry, 'downloading');
    await this.learnSizes(entry);
    if (entry.status !== 'downloading' || !this.entries.includes(entry)) return;
    for (const file of entry.files) {
      if (!file.done && !this.running.has(file) && !this.queue.some((j) => j.file === file))
        this.queue.push({ entry, file });
    }
    void this.finishIfDone(entry);
    this.pump();
  }

  /** The sizes first, so that the bar's end is the whole collection from the start. */
  private async learnSizes(entry: KeptCollection): Promise<void> {
    const unknown = entry.files.filter((f) => !f.done && f.size === null);
    let next = 0;
    const lane = async () => {
      while (next < unknown.length && entry.status === 'downloading') {
        const file = unknown[next++];
        file.size = await this.askSize(file.url);
      }
    };
    try {
      await Promise.all(Array.from({ length: Math.min(6, unknown.length) }, lane));
    } finally {
      this.sizing.delete(entry);
    }
    if (unknown.length > 0) {
      void this.save(entry);
      this.changed();
    }
  }

  /**
   * The size of one file, or null (the GET learns it then). Some hosts refuse HEAD or leave it
   * unanswered: the first byte alone is asked then, and its Content-Range tells the whole.
   */
  private async askSize(url: string): Promise<number | null> {
    const ask = async (init: { method: 'GET' | 'HEAD'; headers?: Record<string, string> }) => {
      const abort = new AbortController();
      const answer = await withinSilence(
        this.deps.fetch(url, { ...init, signal: abort.signal }),
        SILENCE_LIMIT_MS,
        () => abort.abort(),
      );
      // Only the head is wanted: a host that ignored the range would send the whole file.
      void answer.body?.cancel().catch(() => {});
      return answer;
    };
    try {
      const head = await ask({ method: 'HEAD' });
      const size = head.ok ? announcedLength(head.headers) : null;
      if (size !== null) return size;
    } catch {
      // Refused or silent: the ranged GET below.
    }
    try {
      const first = await ask({ method: 'GET', headers: { range: 'bytes=0-0' } });
      if (first.status === 206) return rangeTotal(first.headers.get('content-range'));
      if (first.status === 200) return announcedLength(first.headers);
    } catch {
      // The GET of the file learns it then.
    }
    return null;
  }

  private pump(): void {
    while (this.running.size < this.parallel && this.queue.length > 0) {
      const job = this.queue.shift()!;
      if (job.file.done || job.entry.status !== 'downloading') continue;
      const work = this.fetchFile(job);
      this.settling.add(work);
      void work.finally(() => this.settling.delete(work));
    }
  }

  private async fetchFile({ entry, file }: Job): Promise<void> {
    const abort = new AbortController();
    const slot = { entry, abort, received: 0 };
    this.running.set(file, slot);
    try {
      // A chant starting has the link to itself; the wait is no silence of the host.
      if (this.deps.whenLinkFree) await unlessAborted(this.deps.whenLinkFree(), abort.signal);
      if (abort.signal.aborted) return;
      // A host that never answers, or answers and then sends nothing, is given up after the limit.
      const response = await withinSilence(
        this.deps.fetch(file.url, { method: 'GET', signal: abort.signal }),
        SILENCE_LIMIT_MS,
        () => abort.abort(),
      );
      if (response.status !== 200) throw new FileRejected(`HTTP ${response.status}`);
      const announced = announcedLength(response.headers);
      if (announced !== null) file.size = announced;
      const bytes = await this.readAll(response, slot);
      // A file cut short, or of the wrong kind (an error page), is never kept.
      if (bytes.byteLength === 0 || (announced !== null && bytes.byteLength !== announced))
        throw new FileRejected('cut short');
      const type = response.headers.get('content-type');
      if (!(await this.deps.check.accept(file.kind, bytes, type))) throw new FileRejected('not accepted');
      if (abort.signal.aborted || !this.entries.includes(entry)) return;
      const cache = await this.deps.openCache(file.kind);
      await this.put(cache, file, bytes, response);
      if (!this.entries.includes(entry)) {
        // Cancelled while the file was being stored: it must not stay behind.
        if (!this.pinnedKeys().has(cacheKey(file.url))) await cache.delete(cacheKey(file.url));
        return;
      }
      file.size = bytes.byteLength;
      file.done = true;
      file.added = true;
      this.keptChange();
      await this.save(entry);
      this.running.delete(file);
      await this.finishIfDone(entry);
    } catch (error) {
      this.running.delete(file);
      if (!this.entries.includes(entry) || entry.status !== 'downloading') return;
      if (error instanceof Stalled) {
        // The host may only have lost this one answer: the file comes again after the others.
        if (!this.stalled.has(file)) {
          this.stalled.add(file);
          slot.received = 0;
          this.queue.push({ entry, file });
          return;
        }
        await this.failed(entry, error);
        return;
      }
      if (abort.signal.aborted || isAbort(error)) return;
      await this.failed(entry, error);
    } finally {
      this.running.delete(file);
      this.changed();
      this.pump();
    }
  }

  private async readAll(response: Response, slot: { received: number }): Promise<Uint8Array> {
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const { chunks } = await readWholeBody(
      response.body,
      (chunk) => {
        slot.received += chunk.byteLength;
        this.changed();
      },
      SILENCE_LIMIT_MS,
    );
    return joinChunks(chunks);
  }

  private async put(cache: CacheLike, file: KeptFile, bytes: Uint8Array, response: Response): Promise<void> {
    const headers = new Headers();
    for (const name of ['content-type', 'etag', 'last-modified']) {
      const value = response.headers.get(name);
      if (value) headers.set(name, value);
    }
    headers.set('content-length', String(bytes.byteLength));
    // A picture is kept as the picture its bytes are, whatever the host called it.
    if (file.kind === 'picture')
      headers.set('content-type', pictureType(bytes, response.headers.get('content-type')));
    // The players seek inside a kept recording: the worker answers its ranges from this copy.
    if (file.kind === 'recording') headers.set('accept-ranges', 'bytes');
    await cache.put(cacheKey(file.url), new Response(bytes as BlobPart, { status: 200, headers }));
  }

  private async failed(entry: KeptCollection, error: unknown): Promise<void> {
    if (entry.status !== 'downloading') return;
    // A lost connection waits for the network and goes on by itself; anything else waits for the cantor.
    const offline =
      error instanceof TypeError && (await this.deps.connection().catch(() => 'wifi')) === 'none';
    this.stopEntry(entry);
    if (offline) {
      this.waitForNetwork(entry);
      return;
    }
    if (isQuotaError(error) && this.deps.makeRoom && !this.roomMade.has(entry)) {
      // Once per download: room is made among the chants heard once, then it goes on.
      this.roomMade.add(entry);
      await this.deps.makeRoom().catch(() => {});
      void this.run(entry);
      return;
    }
    entry.reason = isQuotaError(error) ? 'quota' : 'file';
    this.setStatus(entry, 'failed');
    this.emit({ kind: 'failed', id: entry.id });
  }

  /**
   * The network, or the content host, cannot be reached. The phone does not always say when it
   * comes back (a host that answers again is no change of the network), so it is asked again now
   * and then.
   */
  private waitForNetwork(entry: KeptCollection): void {
    this.setStatus(entry, 'waiting-network');
    if (this.recheck) return;
    this.recheck = setTimeout(() => {
      this.recheck = null;
      for (const waiting of this.entries) if (waiting.status === 'waiting-network') void this.run(waiting);
    }, this.deps.recheckMs ?? 15_000);
  }

  private stopEntry(entry: KeptCollection): void {
    for (let i = this.queue.length - 1; i >= 0; i--)
      if (this.queue[i].entry === entry) this.queue.splice(i, 1);
    for (const [file, job] of this.running) {
      if (job.entry !== entry) continue;
      job.abort.abort();
      this.running.delete(file);
    }
    this.letGo(entry.id);
  }

  private letGo(id: string): void {
    this.mine.get(id)?.();
    this.mine.delete(id);
  }

  /**
   * "Complete" is said only of what the caches hold now: another tab's cancel of the same
   * collection, in a browser that cannot tell this tab's download from its own, may have
   * removed a file meanwhile, and it is fetched again.
   */
  private async finishIfDone(entry: KeptCollection): Promise<void> {
    if (entry.status !== 'downloading' || !entry.files.every((f) => f.done) || this.finishing.has(entry))
      return;
    this.finishing.add(entry);
    try {
      const missing: KeptFile[] = [];
      for (const file of entry.files) if (!(await this.holds(file))) missing.push(file);
      if (entry.status !== 'downloading' || !this.entries.includes(entry)) return;
      if (missing.length > 0) {
        this.keptChange();
        for (const file of missing) {
          file.done = file.added = false;
          this.queue.push({ entry, file });
        }
        this.changed();
        this.pump();
        return;
      }
      this.setStatus(entry, 'complete');
      this.emit({ kind: 'complete', id: entry.id });
    } finally {
      this.finishing.delete(entry);
    }
  }

  private async remove(id: string, drop: (file: KeptFile) => boolean): Promise<void> {
    await this.ready;
    const entry = this.get(id);
    if (!entry) return this.leaving.get(id)?.done;
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    this.leaving.set(id, { progress: this.progress(id), done });
    try {
      await this.removeFiles(entry, drop);
    } finally {
      this.leaving.delete(id);
      finish();
      this.keptChange();
      this.changed();
    }
  }

  private async removeFiles(entry: KeptCollection, drop: (file: KeptFile) => boolean): Promise<void> {
    this.stopEntry(entry);
    this.entries = this.entries.filter((e) => e !== entry);
    this.keptChange();
    // Said at once: an app closed right after the cancel does not take the download up again.
    await this.drop(entry.id);
    // A file that was being stored when the cantor cancelled is removed after it has landed.
    await Promise.allSettled([...this.settling]);
    // Another tab downloading the same collection keeps every file of it.
    if ((await this.deps.store.runningElsewhere?.().catch(() => null))?.has(entry.id)) return;
    // What any tab's kept collection names stays, as stored now, not as this tab last heard.
    const stillKept = await this.pinnedKeysNow(entry.id);
    for (const file of entry.files) {
      if (!drop(file) || stillKept.has(cacheKey(file.url))) continue;
      try {
        await (await this.deps.openCache(file.kind)).delete(cacheKey(file.url));
      } catch {
        // A cache that cannot be opened holds nothing to remove.
      }
    }
  }

  /** Tells the other tabs that this one downloads the collection, until `letGo`. */
  private claim(id: string): void {
    if (!this.mine.has(id)) this.mine.set(id, this.deps.store.holdRunning?.(id) ?? (() => {}));
  }

  private setStatus(entry: KeptCollection, status: KeptCollection['status']): void {
    if (entry.status !== status) this.keptChange();
    entry.status = status;
    if (status === 'downloading') this.claim(entry.id);
    else this.letGo(entry.id);
    void this.save(entry);
    this.changed();
  }

  /** Only this collection is written: the others may be another tab's, newer than this tab's copy. */
  private async save(entry: KeptCollection): Promise<void> {
    if (!this.entries.includes(entry)) return;
    try {
      await this.deps.store.update([entry], []);
    } catch {
      // A full store keeps the list for this run; the files themselves are in the caches.
    }
  }

  private async drop(id: string): Promise<void> {
    try {
      await this.deps.store.update([], [id]);
    } catch {
      // The list keeps it until the next write: the next start finds its files gone and fetches them.
    }
  }

  /** What is kept changed: told with the next `changed`. */
  private keptChange(): void {
    this.keptEdition += 1;
    this.pinned = null;
  }

  private changed(): void {
    this.changes.emit();
    if (this.keptTold === this.keptEdition) return;
    this.keptTold = this.keptEdition;
    this.keptChanges.emit();
  }

  private emit(event: DownloadEvent): void {
    this.events.emit(event);
  }
}
