// The downloads page's behaviour apart from drawing: the kept collections with their sizes and
// states, the files kept outside any collection (a book read in the app, a chant heard once),
// each of which can be removed and brought back at once, the room used on the phone, and the
// settings of keeping. A kept collection removed goes only once its time for "undo" has run
// out (downloads/pending_delete.ts): until then its row is hidden and the files stay.
import type { DownloadManager } from '../../downloads/download_manager.ts';
import type { DownloadProgress, FileKind } from '../../downloads/definitions.ts';
import type { PendingDeletes } from '../../downloads/pending_delete.ts';
import type { DeviceStorage, StorageEstimateResult } from '../../platform/device_storage/definitions.ts';
import { Emitter } from '../../observable/emitter.ts';

export type KeptState = 'complete' | 'partial' | 'downloading';

export interface KeptRow {
  id: string;
  title: string;
  /** Bytes of all its files (those whose size is known). */
  size: number;
  state: KeptState;
  progress: DownloadProgress;
}

/** A file kept on the phone outside every kept collection. */
export interface LoneFile {
  /** Its key in the cache: its whole link. */
  key: string;
  kind: LoneKind;
  /** Its file name, as the host names it. */
  name: string;
  size: number;
}

/** The kinds a screen lists one by one: score pictures come and go with their chants. */
export type LoneKind = Extract<FileKind, 'book' | 'recording'>;
const LONE_KINDS: readonly LoneKind[] = ['book', 'recording'];

/** The part of a cache the page reads and writes. */
export interface KeptCache {
  keys(): Promise<readonly Request[]>;
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

function fileName(key: string): string {
  const path = new URL(key).pathname;
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * Whatever is neither complete nor running counts as partial, so failed and waiting downloads
 * share one state. Callers that must tell them apart read `progress.status`.
 */
export function keptState(progress: DownloadProgress): KeptState {
  if (progress.status === 'complete') return 'complete';
  if (progress.status === 'downloading') return 'downloading';
  return 'partial';
}

/** What the last removal took: one lone file, whose copy is held to put it back, or a collection. */
export type Removed = { file: LoneFile; copy: Response } | { collection: string };

export class DownloadsState {
  estimate: StorageEstimateResult | null = null;
  lone: LoneFile[] = [];
  /**
   * The removal "undo" would take back, until it is used or the next removal; a collection's
   * only while its time for "undo" runs.
   */
  removed: Removed | null = null;
  private readonly redraws = new Emitter();
  private stop: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly manager: DownloadManager,
    private readonly storage: DeviceStorage,
    private readonly openCache: (kind: LoneKind) => Promise<KeptCache>,
    private readonly pending: PendingDeletes,
  ) {}

  initState(): void {
    const stopManager = this.manager.subscribe(() => this.changed());
    const stopPending = this.pending.subscribe(() => this.pendingChanged());
    this.stop = () => {
      stopManager();
      stopPending();
    };
    // A deletion still within its time (the page left and opened again, the app reopened at
    // once) is offered for "undo" again.
    const waiting = this.pending.list().at(-1);
    if (waiting) this.removed = { collection: waiting.id };
    void this.manager.whenReady().then(() => Promise.all([this.refreshEstimate(), this.refreshLone()]));
  }

  subscribe(fn: () => void): () => void {
    return this.redraws.on(fn);
  }

  rows(): KeptRow[] {
    return this.manager.list().flatMap((entry) => {
      if (this.pending.isPending(entry.id)) return [];
      const progress = this.manager.progress(entry.id);
      if (!progress) return [];
      return [
        { id: entry.id, title: entry.title, size: progress.bytesTotal, state: keptState(progress), progress },
      ];
    });
  }

  /** Hides a kept collection at once; its files go when the time for "undo" has run out. */
  async deleteRow(id: string): Promise<void> {
    // Asked first: the bar then never points at a collection that is no longer waiting.
    await this.pending.ask(id);
    await this.replaceRemoved({ collection: id });
  }

  /** Whether "undo" is still offered for what was removed last. */
  get undoable(): boolean {
    const removed = this.removed;
    return removed !== null && ('file' in removed || this.pending.isPending(removed.collection));
  }

  /** Reads the books and recordings kept outside the kept collections, with their sizes. */
  async refreshLone(): Promise<void> {
    const pinned = this.manager.pinnedKeys();
    const found: LoneFile[] = [];
    for (const kind of LONE_KINDS) {
      try {
        const cache = await this.openCache(kind);
        for (const request of await cache.keys()) {
          if (pinned.has(request.url)) continue;
          const kept = await cache.match(request.url);
          if (!kept) continue;
          const size = Number(kept.headers.get('content-length') ?? NaN);
          found.push({
            key: request.url,
            kind,
            name: fileName(request.url),
            size: Number.isFinite(size) ? size : (await kept.blob()).size,
          });
        }
      } catch {
        // A cache that cannot be opened holds nothing to list.
      }
    }
    if (this.disposed) return;
    this.lone = found;
    this.changed();
  }

  /** Removes one lone file from the phone; "undo" puts it back. */
  async deleteLone(key: string): Promise<void> {
    const file = this.lone.find((f) => f.key === key);
    if (!file) return;
    const cache = await this.openCache(file.kind);
    const copy = await cache.match(key);
    await cache.delete(key);
    await this.replaceRemoved(copy ? { file, copy } : null);
    this.lone = this.lone.filter((f) => f.key !== key);
    this.changed();
    await this.refreshEstimate();
  }

  async undoDelete(): Promise<void> {
    const removed = this.removed;
    if (!removed) return;
    this.removed = null;
    if ('collection' in removed) {
      this.pending.undo(removed.collection);
      this.changed();
      return;
    }
    await (await this.openCache(removed.file.kind)).put(removed.file.key, removed.copy);
    await Promise.all([this.refreshEstimate(), this.refreshLone()]);
  }

  /** A new removal takes the bar: the collection removed before goes now, without its "undo". */
  private async replaceRemoved(next: Removed | null): Promise<void> {
    const before = this.removed;
    this.removed = next;
    this.changed();
    if (before && 'collection' in before) await this.pending.carryOutNow(before.collection);
  }

  private pendingChanged(): void {
    const removed = this.removed;
    // Its time ran out: the files are gone, and what the collection held from before is listed on its own.
    if (removed && 'collection' in removed && !this.pending.isPending(removed.collection))
      this.removed = null;
    this.changed();
    void Promise.all([this.refreshEstimate(), this.refreshLone()]);
  }

  async refreshEstimate(): Promise<void> {
    const estimate = await this.storage.estimate();
    // The screen may close while storage is answering; a late result is then dropped.
    if (this.disposed) return;
    this.estimate = estimate;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.removed = null;
    this.stop?.();
    this.redraws.clear();
  }

  private changed(): void {
    this.redraws.emit();
  }
}
