// "Delete from the phone" of a kept collection, with a few seconds to take it back: the files
// stay until the time for "undo" has run out. The wish is stored at once, with the files it
// concerns, so that an app closed meanwhile neither loses them early nor forgets the wish:
// at the next start a deletion whose time ran out is carried out, one still within its time
// waits out the rest of it (and can still be undone), and one that a close cut short while
// the files were being removed is finished.
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import { cacheKey } from '../worker_and_page/caches.ts';
import { Emitter } from '../observable/emitter.ts';
import type { CacheLike, FileKind, FileRequest } from './definitions.ts';

/** How long "undo" is offered after a deletion. */
export const UNDO_MS = 5000;

const KEY = 'downloads.pendingDelete.v1';

export interface PendingDelete {
  id: string;
  title: string;
  /** When the time for "undo" runs out (ms since the epoch). */
  until: number;
  /** The collection's files as they were asked to go. */
  files: FileRequest[];
}

/** What the pending deletions need of the download manager. */
export interface DeletingManager {
  whenReady(): Promise<void>;
  get(id: string): { title: string; files: readonly FileRequest[] } | undefined;
  delete(id: string): Promise<void>;
  pinnedKeys(): ReadonlySet<string>;
}

export interface PendingDeps {
  manager: DeletingManager;
  store: SettingsStore;
  openCache(kind: FileKind): Promise<CacheLike>;
  now(): number;
}

function isRecord(value: unknown): value is PendingDelete {
  const r = value as PendingDelete | null;
  return (
    typeof r?.id === 'string' &&
    typeof r.title === 'string' &&
    typeof r.until === 'number' &&
    Array.isArray(r.files) &&
    r.files.every((f) => typeof f?.url === 'string' && typeof f.kind === 'string')
  );
}

export class PendingDeletes {
  private records: PendingDelete[];
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly changes = new Emitter();

  constructor(private readonly deps: PendingDeps) {
    const stored = readJson(deps.store, KEY);
    this.records = Array.isArray(stored) ? stored.filter(isRecord) : [];
  }

  /** At start-up: every deletion stored by an earlier run is carried out when its time is up. */
  start(): void {
    for (const record of this.records) this.schedule(record);
  }

  subscribe(fn: () => void): () => void {
    return this.changes.on(fn);
  }

  /** The deletions still waiting, the latest last. */
  list(): readonly PendingDelete[] {
    return this.records;
  }

  isPending(id: string): boolean {
    return this.records.some((r) => r.id === id);
  }

  /** Asks for a kept collection to go once the time for "undo" has run out. */
  async ask(id: string): Promise<void> {
    await this.deps.manager.whenReady();
    const entry = this.deps.manager.get(id);
    if (!entry || this.isPending(id)) return;
    const record: PendingDelete = {
      id,
      title: entry.title,
      until: this.deps.now() + UNDO_MS,
      files: entry.files.map(({ url, kind }) => ({ url, kind })),
    };
    this.records = [...this.records, record];
    this.save();
    this.schedule(record);
    this.changes.emit();
  }

  /** "Undo": the collection stays, whole. False when its time had already run out. */
  undo(id: string): boolean {
    const timer = this.timers.get(id);
    if (!timer) return false;
    clearTimeout(timer);
    this.timers.delete(id);
    this.forget(id);
    return true;
  }

  /** Carries out a waiting deletion at once (another deletion took the place of its "undo"). */
  async carryOutNow(id: string): Promise<void> {
    const record = this.records.find((r) => r.id === id);
    const timer = this.timers.get(id);
    if (!record || !timer) return;
    clearTimeout(timer);
    await this.carryOut(record);
  }

  private schedule(record: PendingDelete): void {
    if (this.timers.has(record.id)) return;
    const wait = Math.max(0, record.until - this.deps.now());
    this.timers.set(
      record.id,
      setTimeout(() => void this.carryOut(record), wait),
    );
  }

  private async carryOut(record: PendingDelete): Promise<void> {
    this.timers.delete(record.id);
    const manager = this.deps.manager;
    await manager.whenReady();
    if (manager.get(record.id)) {
      await manager.delete(record.id);
    } else {
      // The list no longer names it: an earlier run was removing its files when it closed.
      const stillKept = manager.pinnedKeys();
      for (const file of record.files) {
        if (stillKept.has(cacheKey(file.url))) continue;
        try {
          await (await this.deps.openCache(file.kind)).delete(cacheKey(file.url));
        } catch {
          // A cache that cannot be opened holds nothing to remove.
        }
      }
    }
    // Forgotten only once the files are gone: a close before that finishes it at the next start.
    this.forget(record.id);
  }

  private forget(id: string): void {
    this.records = this.records.filter((r) => r.id !== id);
    this.save();
    this.changes.emit();
  }

  private save(): void {
    if (this.records.length === 0) this.deps.store.remove(KEY);
    else writeJson(this.deps.store, KEY, this.records);
  }
}
