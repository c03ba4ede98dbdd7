// Score pages, covers and lesson pages: fetched with progress the first time, kept in
// Cache Storage, and read from there on every later visit, offline too. Only a picture that
// decodes is kept (see sw/media_checks.ts), so a bad answer is shown broken once, never for good.
import { reportMediaFailure, whenLinkFree } from '../platform/network/index.ts';
import { IMAGES_CACHE } from '../sw/caches.ts';
import { pictureRefusal } from '../sw/media_checks.ts';
import { readWholeBody, type WholeBody } from '../sw/whole_body.ts';

export interface Progress {
  received: number;
  /** Null when the host did not say how large the file is. */
  total: number | null;
}

const inFlight = new Map<string, Promise<Blob>>();

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(IMAGES_CACHE);
  } catch {
    return null;
  }
}

/**
 * The image's bytes, from the cache or the network; rejects when neither has them. `fresh`
 * passes the cache by, for a kept copy that the screen could not draw.
 */
export function loadImage(url: string, onProgress: (p: Progress) => void, fresh = false): Promise<Blob> {
  const running = inFlight.get(url);
  if (running) return running;
  const work = fetchImage(url, onProgress, fresh)
    .catch((error: unknown) => {
      // A picture that could not be had may mean the host is gone: the next check asks it afresh.
      reportMediaFailure();
      throw error;
    })
    .finally(() => inFlight.delete(url));
  inFlight.set(url, work);
  return work;
}

/** Drops a kept copy that failed to decode, so the next load fetches it afresh. */
export async function forgetImage(url: string): Promise<void> {
  const cache = await openCache();
  await cache?.delete(url).catch(() => false);
}

async function fetchImage(url: string, onProgress: (p: Progress) => void, fresh: boolean): Promise<Blob> {
  const cache = await openCache();
  if (fresh) await cache?.delete(url).catch(() => false);
  const cached = fresh ? undefined : await cache?.match(url);
  if (cached) return cached.blob();

  // A chant the cantor just tapped has the link first; the picture follows once it sounds.
  await whenLinkFree();
  // Past the browser's own cache: the kept copy is this cache's, and a broken answer the
  // browser kept must not come back when the cantor tries again.
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const announcedType = response.headers.get('content-type');
  const type = announcedType ?? 'image/jpeg';
  onProgress({ received: 0, total });
  let whole: WholeBody;
  if (response.body) {
    whole = await readWholeBody(response.body, (_, received) => onProgress({ received, total }));
  } else {
    const buffer = new Uint8Array(await response.arrayBuffer());
    whole = { chunks: [buffer], received: buffer.byteLength };
  }
  const { chunks, received } = whole;
  // A picture cut short, a portal's page or a broken file is shown broken once, but never kept.
  if (total !== null && received !== total) throw new Error('Download cut short');
  const blob = new Blob(chunks as BlobPart[], { type });
  const refusal = await pictureRefusal(blob, announcedType, total);
  if (refusal !== null) throw new Error(`Picture refused: ${refusal}`);
  if (cache) {
    const headers = { 'content-type': type, 'content-length': String(blob.size) };
    await cache.put(url, new Response(blob, { headers })).catch(() => {});
  }
  return blob;
}
