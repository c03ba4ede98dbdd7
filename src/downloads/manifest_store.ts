// The list of kept collections is shared by every tab of the app on the phone: each tab writes
// only the collections it changed, over the freshest stored list, one tab at a time, and hears
// when another tab wrote, so that no tab's download is lost to another's older copy.
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import type { KeptCollection, KeptFile, ManifestStore } from './definitions.ts';

/** Its key in the settings store; the browser's storage event names it with the store's prefix. */
export const MANIFEST_KEY = 'downloads.v1';
const KEY = MANIFEST_KEY;
const STATUSES = new Set(['downloading', 'waiting-wifi', 'waiting-network', 'failed', 'complete']);
const KINDS = new Set(['recording', 'picture', 'book']);
const REASONS = new Set([undefined, 'file', 'quota']);

/** The part of the browser's Web Locks the store uses. */
export interface LocksLike {
  request<T>(name: string, fn: () => Promise<T> | T): Promise<T>;
  query?(): Promise<{ held?: { name?: string }[] }>;
}

export interface SharingDeps {
  /** Absent where the browser has no Web Locks: each write then merges into the freshest stored list. */
  locks?: LocksLike | null;
  /** Calls back when another tab wrote the list (the page's `storage` event). */
  watch?: (fn: () => void) => () => void;
  /** Tells this tab's running downloads from another's. */
  tab?: string;
}

function isFile(f: unknown): f is KeptFile {
  if (!f || typeof f !== 'object') return false;
  const file = f as Record<string, unknown>;
  return (
    typeof file.url === 'string' &&
    KINDS.has(file.kind as string) &&
    (file.size === null || (typeof file.size === 'number' && Number.isFinite(file.size))) &&
    typeof file.done === 'boolean' &&
    typeof file.added === 'boolean'
  );
}

/** A saved entry the app can work with; anything else (a damaged write, an older shape) is skipped. */
export function isKeptCollection(e: unknown): e is KeptCollection {
  if (!e || typeof e !== 'object') return false;
  const entry = e as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    entry.id !== '' &&
    typeof entry.title === 'string' &&
    STATUSES.has(entry.status as string) &&
    REASONS.has(entry.reason as string | undefined) &&
    Array.isArray(entry.files) &&
    entry.files.every(isFile)
  );
}

const RUNNING = 'myhymnoria.downloading.';

export class LocalManifestStore implements ManifestStore {
  /** How many saved entries the last load skipped as damaged: shown in the debug line. */
  skipped = 0;
  private readonly tab: string;

  constructor(
    private readonly store: SettingsStore,
    private readonly sharing: SharingDeps = {},
  ) {
    this.tab = sharing.tab ?? Math.random().toString(36).slice(2);
  }

  async load(): Promise<KeptCollection[]> {
    const list = this.read();
    if (this.skipped > 0) console.warn(`downloads: ${this.skipped} damaged saved entries skipped`);
    return list;
  }

  /** Writes these collections and drops those ids; every other stored collection stays as it is. */
  async update(put: readonly KeptCollection[], drop: readonly string[]): Promise<void> {
    await this.exclusive(() => {
      const list = this.read();
      const gone = new Set([...drop, ...put.map((e) => e.id)]);
      writeJson(this.store, KEY, [...list.filter((e) => !gone.has(e.id)), ...put]);
    });
  }

  onChange(fn: () => void): () => void {
    return this.sharing.watch?.(fn) ?? (() => {});
  }

  /** Marks a collection as being downloaded by this tab until the returned call. */
  holdRunning(id: string): () => void {
    const locks = this.sharing.locks;
    if (!locks) return () => {};
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    void locks.request(RUNNING + this.tab + '/' + id, () => held).catch(() => {});
    return release;
  }

  /** The collections another tab of the app is downloading right now. */
  async runningElsewhere(): Promise<Set<string>> {
    const ids = new Set<string>();
    try {
      const state = await this.sharing.locks?.query?.();
      for (const { name } of state?.held ?? []) {
        if (!name?.startsWith(RUNNING)) continue;
        const rest = name.slice(RUNNING.length);
        const slash = rest.indexOf('/');
        if (slash > 0 && rest.slice(0, slash) !== this.tab) ids.add(rest.slice(slash + 1));
      }
    } catch {
      // Nothing known of the other tabs: only the stored list speaks for them.
    }
    return ids;
  }

  private read(): KeptCollection[] {
    const list = readJson(this.store, KEY);
    if (!Array.isArray(list)) return [];
    const good = list.filter(isKeptCollection);
    this.skipped = list.length - good.length;
    return good;
  }

  /** One tab at a time; a browser without locks still merges into the freshest list at once. */
  private async exclusive(fn: () => void): Promise<void> {
    const locks = this.sharing.locks;
    if (!locks) return fn();
    try {
      await locks.request('myhymnoria.downloads.list', fn);
    } catch {
      fn();
    }
  }
}
