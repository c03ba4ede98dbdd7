// The caching source for recordings. A cantor in a church with poor signal must hear a
// chant at once and keep it: the first play streams from the content host while the
// whole file is written to Cache Storage; every later play, seek included, is answered
// from the cache, so a chant heard once plays offline.
import { createPartialResponse } from 'workbox-range-requests/createPartialResponse.js';
import { head, isAudioType, recordingRefusal } from './media_checks.ts';

export { RECORDINGS_CACHE } from './caches.ts';

export interface RecordingDeps {
  openCache: () => Promise<Cache>;
  fetch: (request: Request) => Promise<Response>;
  /** Keeps the worker alive until the background download has finished. */
  waitUntil: (work: Promise<unknown>) => void;
}

/** Downloads in flight, by link: a second request of the same recording never starts another. */
const inFlight = new Map<string, Promise<boolean>>();

export function isRecordingRequest(url: URL): boolean {
  return url.pathname.startsWith('/wp-content/uploads/') && url.pathname.toLowerCase().endsWith('.mp3');
}

/** The cache key of a recording: its link without the fragment; the Range never enters it. */
function keyOf(request: Request): string {
  const url = new URL(request.url);
  url.hash = '';
  return url.href;
}

export async function answerRecording(request: Request, deps: RecordingDeps): Promise<Response> {
  const key = keyOf(request);
  const cache = await deps.openCache();
  const cached = await cache.match(key);
  if (cached) return fromCache(request, cached);

  const range = request.headers.get('range');
  const fromStart = range === null || /^bytes=0-\s*$/i.test(range);
  if (!fromStart || inFlight.has(key)) {
    // A seek ahead of the download, or a second player while the first download runs:
    // the network answers this one as it stands, the running download completes the cache.
    return deps.fetch(request);
  }

  let response: Response;
  try {
    response = await deps.fetch(new Request(key, { mode: 'cors', credentials: 'omit' }));
  } catch {
    // The host may not speak CORS; then the browser fetches it plainly and nothing is kept.
    return deps.fetch(request);
  }
  // An error page or a portal's page is handed on as it is, and nothing is kept of it.
  if (response.status !== 200 || !response.body || !isAudioType(response.headers.get('content-type')))
    return response;

  const [toPlayer, toCache] = response.body.tee();
  const stored = store(cache, key, response, toCache);
  inFlight.set(key, stored);
  deps.waitUntil(stored.finally(() => inFlight.delete(key)));
  return new Response(toPlayer, { status: 200, statusText: 'OK', headers: response.headers });
}

/** Reads the whole file; stores it only when it is a whole MP3 (see media_checks.ts). */
async function store(cache: Cache, key: string, response: Response, body: ReadableStream<Uint8Array>) {
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
    }
  } catch {
    return false;
  }
  if (recordingRefusal(response.headers, head(chunks), received) !== null) return false;
  const headers = new Headers();
  for (const name of ['content-type', 'etag', 'last-modified']) {
    const value = response.headers.get(name);
    if (value) headers.set(name, value);
  }
  headers.set('content-length', String(received));
  headers.set('accept-ranges', 'bytes');
  await cache.put(key, new Response(new Blob(chunks as BlobPart[]), { status: 200, headers }));
  return true;
}

async function fromCache(request: Request, cached: Response): Promise<Response> {
  if (!request.headers.has('range')) return cached;
  return createPartialResponse(request, cached);
}
