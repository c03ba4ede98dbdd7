// When each recording was last played, so that the chants kept only because they were heard
// can be dropped oldest first once they pass their bound.
import { announcedLength } from '../sw/media_checks.ts';
import { evictionPlan, type HeardRecording } from './eviction.ts';

const KEY = 'hymnoria.heard.v1';

export class PlayHistory {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null) {}

  private read(): Record<string, number> {
    try {
      const value: unknown = JSON.parse(this.storage?.getItem(KEY) ?? '{}');
      return value && typeof value === 'object' ? (value as Record<string, number>) : {};
    } catch {
      return {};
    }
  }

  notePlayed(key: string, at: number): void {
    const times = this.read();
    times[key] = at;
    try {
      this.storage?.setItem(KEY, JSON.stringify(times));
    } catch {
      // Without room for the list the order falls back to "never seen played": oldest.
    }
  }

  lastPlayed(key: string): number {
    return this.read()[key] ?? 0;
  }

  forget(keys: readonly string[]): void {
    const times = this.read();
    for (const key of keys) delete times[key];
    try {
      this.storage?.setItem(KEY, JSON.stringify(times));
    } catch {
      // Stale times of dropped files do no harm.
    }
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
