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

/**
 * No worker: the page keeps in the same caches and plays a kept recording from an object link
 * of its kept copy. The links are made once for what is kept at start and for each file put
 * since, so that a tap plays at once; a deleted file's link is let go.
 */
export class PageStore implements MediaStore {
  readonly kind = 'page' as const;
  readonly keepsHeard = true;
  private readonly links = new Map<string, string>();
  private readonly ready: Promise<void>;

  constructor(
    private readonly storage: () => CacheStorage,
    private readonly objectLinks: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {
    this.ready = this.linkKept().catch(() => {});
  }

  /** Resolves once the recordings kept before are playable from their links. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  private async linkKept(): Promise<void> {
    const cache = await this.storage().open(RECORDINGS_CACHE);
    for (const request of await cache.keys()) {
      const kept = await cache.match(request.url);
      if (kept) this.link(request.url, await kept.blob());
    }
  }

  private link(key: string, blob: Blob): void {
    this.unlink(key);
    this.links.set(key, this.objectLinks.createObjectURL(blob));
  }

  private unlink(key: string): void {
    const link = this.links.get(key);
    if (link === undefined) return;
    this.links.delete(key);
    this.objectLinks.revokeObjectURL(link);
  }

  async open(kind: MediaKind): Promise<KeptFiles> {
    const cache = await this.storage().open(CACHE_OF[kind]);
    if (kind !== 'recording') return cache;
    return {
      keys: () => cache.keys(),
      match: (key) => cache.match(key),
      put: async (key, response) => {
        const blob = await response.blob();
        await cache.put(key, new Response(blob, { status: response.status, headers: response.headers }));
        this.link(cacheKey(key), blob);
      },
      delete: async (key) => {
        this.unlink(cacheKey(key));
        return cache.delete(key);
      },
    };
  }

  keptLink(link: string): string | null {
    return this.links.get(cacheKey(link)) ?? null;
  }
}
