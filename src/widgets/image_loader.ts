// Score pages, covers and lesson pages: fetched with progress the first time, kept in
// Cache Storage, and read from there on every later visit, offline too.

export const IMAGES_CACHE = 'images-v1';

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

/** The image's bytes, from the cache or the network; rejects when neither has them. */
export function loadImage(url: string, onProgress: (p: Progress) => void): Promise<Blob> {
  const running = inFlight.get(url);
  if (running) return running;
  const work = fetchImage(url, onProgress).finally(() => inFlight.delete(url));
  inFlight.set(url, work);
  return work;
}

async function fetchImage(url: string, onProgress: (p: Progress) => void): Promise<Blob> {
  const cache = await openCache();
  const cached = await cache?.match(url);
  if (cached) return cached.blob();

  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = response.headers.get('content-type') ?? 'image/jpeg';
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress({ received, total });
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress({ received, total });
    }
  } else {
    const buffer = new Uint8Array(await response.arrayBuffer());
    chunks.push(buffer);
    received = buffer.byteLength;
  }
  // A picture cut short is shown broken once, but never kept.
  if (total !== null && received !== total) throw new Error('Download cut short');
  const blob = new Blob(chunks as BlobPart[], { type });
  if (cache) {
    const headers = { 'content-type': type, 'content-length': String(blob.size) };
    await cache.put(url, new Response(blob, { headers })).catch(() => {});
  }
  return blob;
}
