// Where no worker keeps a chant as it plays (the web without one, the shells), the page keeps
// it itself: the recording is fetched whole beside the player's own load, checked by the rule
// the worker keeps by (a whole MP3, never a portal's page), and put in the store, so that a
// chant heard once plays offline everywhere.
import type { KeptFiles } from '../platform/media_store/definitions.ts';
import { cacheKey, DOWNLOAD_FRAGMENT } from '../worker_and_page/caches.ts';
import { announcedLength, recordingRefusal } from '../worker_and_page/media_checks.ts';

export interface KeepHeardDeps {
  open(): Promise<KeptFiles>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** A chant was kept: the bound of what was only heard is kept afterwards. */
  onKept?(key: string): void;
}

/** Keeps heard chants, one fetch per link however often it is played meanwhile. */
export class HeardKeeper {
  private readonly running = new Map<string, Promise<boolean>>();

  constructor(private readonly deps: KeepHeardDeps) {}

  /** Resolves true once the chant is kept (or was already), false when it could not be. */
  keep(link: string): Promise<boolean> {
    const key = cacheKey(link);
    const running = this.running.get(key);
    if (running) return running;
    const work = this.fetchAndKeep(key)
      .catch(() => false)
      .finally(() => this.running.delete(key));
    this.running.set(key, work);
    return work;
  }

  private async fetchAndKeep(key: string): Promise<boolean> {
    const kept = await this.deps.open();
    if (await kept.match(key)) return true;
    // The fragment tells a worker, should one come meanwhile, that the app keeps this one itself.
    const response = await this.deps.fetch(key + DOWNLOAD_FRAGMENT, {
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
    });
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => {});
      return false;
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const announced = announcedLength(response.headers);
    // Cut short, or not a whole recording: played as it came, never kept.
    if (announced !== null && announced !== bytes.byteLength) return false;
    const headers = new Headers({ 'content-length': String(bytes.byteLength), 'accept-ranges': 'bytes' });
    const type = response.headers.get('content-type');
    if (type) headers.set('content-type', type);
    if (recordingRefusal(headers, bytes) !== null) return false;
    await kept.put(key, new Response(bytes as BlobPart, { status: 200, headers }));
    this.deps.onKept?.(key);
    return true;
  }
}
