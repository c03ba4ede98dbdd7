// The recordings the worker keeps once heard. The player reaches into that cache only to
// drop a kept copy that will not decode, so that the next load fetches it afresh.
import { cacheKey, RECORDINGS_CACHE } from '../../worker_and_page/caches.ts';

/** Drops the kept copy of a recording; true when there was one. */
export async function forgetKeptRecording(url: string): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    const cache = await caches.open(RECORDINGS_CACHE);
    return await cache.delete(cacheKey(url));
  } catch {
    return false;
  }
}
