// The web's stores: Cache Storage, the very caches the worker answers from. With a worker the
// page only reads and writes them; without one the page also plays its kept recordings from
// object links, since nothing else would answer the player offline.
import { BOOKS_CACHE, cacheKey, IMAGES_CACHE, RECORDINGS_CACHE } from '../../worker_and_page/caches.ts';
import type { KeptFiles, MediaKind, MediaStore } from './definitions.ts';

export const CACHE_OF: Record<MediaKind, string> = {
  recording: RECORDINGS_CACHE,
  picture: IMAGES_CACHE,
  book: BOOKS_CACHE,
};

/** The worker keeps heard chants and answers the players: the page opens the caches only. */
export class WorkerStore implements MediaStore {
  readonly kind = 'worker' as const;
  readonly keepsHeard = false;
  /** `storage` is asked at each open: the caches of the moment. */
  constructor(private readonly storage: () => CacheStorage) {}
  open(kind: MediaKind): Promise<KeptFiles> {
    return this.storage().open(CACHE_OF[kind]);
  }
  keptLink(): string | null {
    return null;
  }
}

/** Kept copies with a link of their own at a time: a player holds one, and the one before may still be let go. */
export const LIVE_LINKS = 4;

/**
 * No worker: the page keeps in the same caches and plays a kept recording from an object link
 * of its kept copy. At start only the list of what is kept is read; a copy's link is made when
 * its chant is first loaded, and let go once newer ones have taken its place (or the copy is
 * deleted), so that neither the start nor the page's memory grows with the library.
 */
export class PageStore implements MediaStore {
  readonly kind = 'page' as const;
  readonly keepsHeard = true;
  /** The links made, oldest asked first. */
  private readonly links = new Map<string, string>();
  /** The recordings kept, by key: read at start, and changed by every put and delete since. */
  private readonly kept = new Set<string>();
  private readonly making = new Map<string, Promise<void>>();
  private listed = false;
  private readonly ready: Promise<void>;

  constructor(
    private readonly storage: () => CacheStorage,
    private readonly objectLinks: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {
    this.ready = this.listKept()
      .catch(() => {})
      .finally(() => (this.listed = true));
  }

  /** Resolves once the list of recordings kept before is read. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  private async listKept(): Promise<void> {
    const cache = await this.storage().open(RECORDINGS_CACHE);
    for (const request of await cache.keys()) this.kept.add(request.url);
  }

  private link(key: string, blob: Blob): void {
    this.unlink(key);
    this.links.set(key, this.objectLinks.createObjectURL(blob));
    for (const old of this.links.keys()) {
      if (this.links.size <= LIVE_LINKS) break;
      this.unlink(old);
    }
  }

  private unlink(key: string): void {
    const link = this.links.get(key);
    if (link === undefined) return;
    this.links.delete(key);
    this.objectLinks.revokeObjectURL(link);
  }

  /** Reads the kept copy once and makes its link; a copy found gone is no longer counted as kept. */
  private make(key: string): Promise<void> {
    const running = this.making.get(key);
    if (running) return running;
    const work = (async () => {
      const cache = await this.storage().open(RECORDINGS_CACHE);
      const kept = await cache.match(key);
      if (!kept) throw new Error('gone');
      const blob = await kept.blob();
      // Deleted meanwhile: no link of a copy that is no longer kept.
      if (this.kept.has(key)) this.link(key, blob);
    })()
      .catch(() => void this.kept.delete(key))
      .finally(() => this.making.delete(key));
    this.making.set(key, work);
    return work;
  }

  async open(kind: MediaKind): Promise<KeptFiles> {
    const cache = await this.storage().open(CACHE_OF[kind]);
    if (kind !== 'recording') return cache;
    return {
      keys: () => cache.keys(),
      match: (key) => cache.match(key),
      put: async (key, response) => {
        await cache.put(key, response);
        // A copy kept afresh gets a link of its new bytes when next loaded.
        this.unlink(cacheKey(key));
        this.kept.add(cacheKey(key));
      },
      delete: async (key) => {
        this.kept.delete(cacheKey(key));
        this.unlink(cacheKey(key));
        return cache.delete(key);
      },
    };
  }

  keptLink(link: string): string | null {
    const key = cacheKey(link);
    const made = this.links.get(key);
    if (made === undefined) return null;
    // Asked for again: the newest, the last to be let go.
    this.links.delete(key);
    this.links.set(key, made);
    return made;
  }

  linkKept(link: string): Promise<unknown> | null {
    const key = cacheKey(link);
    if (this.links.has(key)) return null;
    if (!this.listed) return this.ready.then(() => (this.kept.has(key) ? this.make(key) : undefined));
    return this.kept.has(key) ? this.make(key) : null;
  }
}
