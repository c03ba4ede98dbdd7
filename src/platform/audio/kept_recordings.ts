// The recordings kept once heard or downloaded. The player reaches into that store only to
// drop a kept copy that will not decode, so that the next load fetches it afresh, and to ask
// for the link of a kept copy where no worker answers its host link.
import { cacheKey } from '../../worker_and_page/caches.ts';
import { getMediaStore } from '../media_store/index.ts';

/** Drops the kept copy of a recording; true when there was one. */
export async function forgetKeptRecording(url: string): Promise<boolean> {
  try {
    const kept = await getMediaStore().open('recording');
    return await kept.delete(cacheKey(url));
  } catch {
    return false;
  }
}

/** The link to load for a kept recording, or null to load the host's link itself. */
export function keptRecordingLink(url: string): string | null {
  return getMediaStore().keptLink(url);
}

/**
 * Where the store keeps a recording but has still to make its own link of it: resolves once it
 * has; null when there is nothing to wait for.
 */
export function linkKeptRecording(url: string): Promise<unknown> | null {
  return getMediaStore().linkKept?.(url) ?? null;
}
