// When each recording was last played, so that the chants kept only because they were heard
// can be dropped oldest first once they pass their bound.
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import { announcedLength } from '../worker_and_page/media_checks.ts';
import { evictionPlan, type HeardRecording } from './eviction.ts';
import type { LocksLike } from './manifest_store.ts';

const KEY = 'heard.v1';

/**
 * Every tab of the app plays into the one list: each change is made to the freshest stored
 * list, one tab at a time where the browser can say so, so that no tab's plays are lost.
 */
export class PlayHistory {
  /** A damaged list is said once in the debug line, not at every read. */
  private told = false;

  constructor(
    private readonly store: SettingsStore,
    private readonly locks: LocksLike | null = null,
  ) {}

  private change(fn: (times: Record<string, number>) => void): void {
    const write = () => {
      const times = this.read();
      fn(times);
      writeJson(this.store, KEY, times);
    };
    if (!this.locks) return write();
    void this.locks.request('myhymnoria.heard', write).catch(write);
  }

  private read(): Record<string, number> {
    const value = readJson(this.store, KEY);
    if (value === undefined) return {};
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      this.tell('the saved list of heard chants is damaged: it starts afresh');
      return {};
    }
    // A damaged time is dropped alone; the others stand, and the next write leaves it out.
    const times: Record<string, number> = {};
    let damaged = 0;
    for (const [key, at] of Object.entries(value))
      if (typeof at === 'number' && Number.isFinite(at)) times[key] = at;
      else damaged += 1;
    if (damaged > 0) this.tell(`heard chants: ${damaged} damaged saved entries skipped`);
    return times;
  }

  private tell(line: string): void {
    if (this.told) return;
    this.told = true;
    console.warn(line);
  }

  /** Without room for the list the order falls back to "never seen played": oldest. */
  notePlayed(key: string, at: number): void {
    this.change((times) => (times[key] = at));
  }

  lastPlayed(key: string): number {
    return this.read()[key] ?? 0;
  }

  /** Stale times of dropped files that could not be written away do no harm. */
  forget(keys: readonly string[]): void {
    this.change((times) => {
      for (const key of keys) delete times[key];
    });
  }
}

export interface EvictionDeps {
  cache: Pick<Cache, 'keys' | 'match' | 'delete'>;
  pinned: ReadonlySet<string>;
  bound: number;
  history: PlayHistory;
}

/** Drops heard-once recordings past the bound; returns the keys dropped. */
export async function evictHeard({ cache, pinned, bound, history }: EvictionDeps): Promise<string[]> {
  const kept: HeardRecording[] = [];
  for (const request of await cache.keys()) {
    if (pinned.has(request.url)) continue;
    const response = await cache.match(request.url);
    const size = response ? (announcedLength(response.headers) ?? 0) : 0;
    kept.push({ key: request.url, size, lastPlayed: history.lastPlayed(request.url) });
  }
  const drop = evictionPlan(kept, pinned, bound);
  for (const key of drop) await cache.delete(key);
  history.forget(drop);
  return drop;
}
