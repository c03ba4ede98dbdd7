// When each recording was last played, so that the chants kept only because they were heard
// can be dropped oldest first once they pass their bound.
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import { announcedLength } from '../worker_and_page/media_checks.ts';
import { evictionPlan, type HeardRecording } from './eviction.ts';

const KEY = 'heard.v1';

export class PlayHistory {
  constructor(private readonly store: SettingsStore) {}

  private read(): Record<string, number> {
    const value = readJson(this.store, KEY);
    return value && typeof value === 'object' ? (value as Record<string, number>) : {};
  }

  /** Without room for the list the order falls back to "never seen played": oldest. */
  notePlayed(key: string, at: number): void {
    const times = this.read();
    times[key] = at;
    writeJson(this.store, KEY, times);
  }

  lastPlayed(key: string): number {
    return this.read()[key] ?? 0;
  }

  /** Stale times of dropped files that could not be written away do no harm. */
  forget(keys: readonly string[]): void {
    const times = this.read();
    for (const key of keys) delete times[key];
    writeJson(this.store, KEY, times);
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
