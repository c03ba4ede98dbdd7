// The caching source for recordings. A cantor in a church with poor signal must hear a
// chant at once and keep it: the first play streams from the content host while the
// whole file is written to Cache Storage; every later play, seek included, is answered
// from the cache, so a chant heard once plays offline. A download runs once per link, and
// a cantor who taps through chants to find one does not pay for the whole of each: a
// download is dropped when its chant is left before it was heard long enough.
import { createPartialResponse } from 'workbox-range-requests/createPartialResponse.js';
import { RecordingDownload, RecordingDownloads } from './in_flight.ts';
import { announcedLength, isPageType, looksLikeHtml } from '../worker_and_page/media_checks.ts';
import { cacheKey, isAppDownload } from '../worker_and_page/caches.ts';
import type { RecordingNote } from '../worker_and_page/messages.ts';
import { UPLOADS } from '../dataLink/hosts.ts';
import { SILENCE_LIMIT_MS, Stalled, withinSilence } from '../worker_and_page/whole_body.ts';

export interface RecordingDeps {
  openCache: () => Promise<Cache>;
  fetch: (request: Request) => Promise<Response>;
  /** Keeps the worker alive until the background download has finished. */
  waitUntil: (work: Promise<unknown>) => void;
  /** The downloads in flight and who listens to them; the worker's own unless a test hands one in. */
  downloads?: RecordingDownloads;
  /** The phone had no room for a whole recording: it played from the network and was not kept. */
  onNotKept?: (key: string) => void;
  /** The host answered a recording as it should (an audio type, a 2xx): it is reachable. */
  onHostAnswered?: () => void;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** The worker's downloads in flight, by link: a second request of the same recording never starts another. */
export const downloads = new RecordingDownloads();

export function isRecordingRequest(url: URL): boolean {
  return url.pathname.startsWith(UPLOADS) && url.pathname.toLowerCase().endsWith('.mp3');
}

/** The single range `bytes=S-` or `bytes=S-E` of a request, or null for none or any other form. */
function rangeOf(request: Request): { start: number; end: number } | 'other' | null {
  const range = request.headers.get('range');
  if (range === null) return null;
  const match = /^bytes=(\d+)-(\d*)\s*$/i.exec(range);
  if (!match) return 'other';
  const start = Number(match[1]);
  const end = match[2] === '' ? Infinity : Number(match[2]);
  // A range that ends before it starts is the host's to refuse.
  return end < start ? 'other' : { start, end };
}

export async function answerRecording(request: Request, deps: RecordingDeps): Promise<Response> {
  const registry = deps.downloads ?? downloads;
  const key = cacheKey(request.url);
  const range = rangeOf(request);
  if (request.method !== 'GET') return deps.fetch(request);

  // A download started at the tap (see prepareRecording) may still wait for the host's head.
  await registry.starting(key);
  const running = registry.get(key);
  if (isAppDownload(new URL(request.url))) {
    // The app's download manager checks and stores its files itself: the worker keeps no
    // second copy, but a player's download of the same file is shared, and kept whatever follows.
    if (!running || range !== null) return deps.fetch(request);
    running.keep();
    return running.whole();
  }
  const fromStart = range === null || (range !== 'other' && range.start === 0 && range.end === Infinity);
  if (running) {
    if (range === null) return running.whole();
    // A second player, or the player's own request once it has moved within the file,
    // is answered from the bytes that are arriving anyway.
    if (range !== 'other' && running.serves(range.start)) return running.part(range.start, range.end);
    // A host that gave no length still streams the whole file to a player starting at its beginning.
    if (fromStart && running.total === null) return running.whole();
    // Any other range of such a file: only the download's end tells the length a range answer
    // names, and it brings every byte anyway; the host, asked again, would send the whole
    // file once more (a host without lengths seldom serves ranges).
    if (running.total === null) {
      await running.settled;
      return answerRecording(request, deps);
    }
  }

  const cache = await deps.openCache();
  const cached = await cache.match(key);
  if (cached) return fromCache(request, cached);

  if (!fromStart || running || registry.wasJustLeft(key)) {
    // A seek ahead of the download, or a chant its player has just left:
    // the network answers this one as it stands.
    return passOn(request, key, deps);
  }
  // The tap's early start may have begun while this request looked in the cache: it is
  // shared, not fetched a second time (two downloads of one file, the first never dropped).
  const sharing = registry.starting(key);
  if (sharing || registry.get(key)) {
    await sharing;
    return answerRecording(request, deps);
  }
  const starting = startDownload(key, cache, deps, registry);
  // Noted at once, with nothing awaited since the checks, so that a start of the tap's that
  // comes meanwhile waits for this one.
  registry.addStart(
    key,
    starting.then(
      () => undefined,
      () => undefined,
    ),
  );
  const started = await starting;
  if (started === 'refused') return deps.fetch(request);
  return started instanceof RecordingDownload ? started.whole() : started;
}

/**
 * A player is to sound a recording it has none of yet: its download starts now, so that the
 * host is asked at the tap itself. The page's audio element asks for it only in the page's
 * next free moment, tens of milliseconds later on a slow phone; its request waits for this
 * start and is then answered from the download. Nothing starts for a recording already kept
 * or downloading, or for one that no player holds; a chant left while the host had not
 * answered yet is dropped as soon as it answers.
 */
export function prepareRecording(link: string, deps: RecordingDeps): void {
  const registry = deps.downloads ?? downloads;
  if (!isRecordingRequest(new URL(link))) return;
  const key = cacheKey(link);
  if (registry.get(key) || registry.starting(key) || !registry.isHeld(key)) return;
  // This start, as the registry knows it, for the check inside it.
  const self: { start?: Promise<void> } = {};
  const start = (async () => {
    const cache = await deps.openCache();
    if ((await cache.match(key)) || !registry.isHeld(key)) return;
    // The player's own request may have started the download while this one looked.
    if (registry.get(key) || registry.starting(key) !== self.start) return;
    const started = await startDownload(key, cache, deps, registry);
    if (started instanceof RecordingDownload) {
      if (!registry.isHeld(key)) started.abandon();
    } else if (started instanceof Response) {
      // An error page or the like: the player's own request meets the host as it stands.
      void started.body?.cancel().catch(() => {});
    }
  })().catch(() => {});
  self.start = start;
  registry.addStart(key, start);
  deps.waitUntil(start);
}

/**
 * Fetches the whole recording from the host and keeps it once every byte is in: the running
 * download, or the host's answer when it is nothing to keep, or 'refused' when the host
 * would not answer a plain request (no CORS), for the player to ask as it stands.
 */
async function startDownload(
  key: string,
  cache: Cache,
  deps: RecordingDeps,
  registry: RecordingDownloads,
): Promise<RecordingDownload | Response | 'refused'> {
  const abort = new AbortController();
  let response: Response;
  try {
    response = await withinSilence(
      deps.fetch(
        // Past the browser's own cache: a broken copy it kept must not come back as the file.
        // Asked as a range from its start, as an audio element asks: a request with a range
        // is sent as wanting the bytes themselves (no compression), so the length the host
        // announces is that of the file, and a host that compresses audio sends it plain.
        new Request(key, {
          mode: 'cors',
          credentials: 'omit',
          cache: 'no-store',
          signal: abort.signal,
          headers: { range: 'bytes=0-' },
        }),
      ),
      SILENCE_LIMIT_MS,
      () => abort.abort(),
    );
  } catch (error) {
    // A host silent for the limit is a failed host: the player gives the chant up and says so.
    if (error instanceof Stalled) return new Response(null, { status: 504, statusText: 'Gateway Timeout' });
    return 'refused';
  }
  // An error page or a page labelled as one is handed on as it is, and nothing is kept of it.
  // Any other label may be a recording: its bytes decide (see media_checks.ts).
  const ok = response.status === 200 || response.status === 206;
  if (!ok || !response.body || isPageType(response.headers.get('content-type'))) return response;
  let total = announcedLength(response.headers);
  if (response.status === 206) {
    // The whole file from its first byte, or a part of it that a host capping its ranges
    // sends: that one is the player's to ask for as it stands, and nothing is kept of it.
    // A host whose CORS answer does not expose Content-Range (a plain `Access-Control-Allow-Origin: *`)
    // hides it from the worker: the answer is then taken as a file of unknown length, whose
    // bytes alone decide whether it is whole (a part cut at a host's cap ends mid-frame).
    const range = response.headers.get('content-range');
    if (range === null) total = null;
    else {
      const whole = wholeRange(range);
      if (whole === null) {
        abort.abort();
        return 'refused';
      }
      total = whole;
    }
  }
  deps.onHostAnswered?.();

  const download = new RecordingDownload(key, response, abort, total);
  registry.add(download);
  const stored = download.finished
    .then((whole) => (whole ? store(cache, key, download, whole) : false))
    .catch((error: unknown) => {
      if (isQuotaError(error)) deps.onNotKept?.(key);
      return false;
    })
    .finally(() => registry.remove(download));
  download.settled = stored;
  deps.waitUntil(stored);
  return download;
}

/** The file's length, when a Content-Range names the whole of it (`bytes 0-N/N+1`); else null. */
function wholeRange(contentRange: string | null): number | null {
  const match = /^bytes\s+0-(\d+)\/(\d+)\s*$/i.exec(contentRange ?? '');
  if (!match || Number(match[1]) + 1 !== Number(match[2])) return null;
  return Number(match[2]);
}

/**
 * The host's answer to a request the worker does not answer from its own bytes, handed on as
 * an answer of the worker's making. An audio element that has played bytes the worker made
 * (the first play's download) refuses a later range that comes straight from the network, as
 * data of another source: a seek far ahead of the download would stop the chant. The range
 * is asked with CORS, as the download was, so that its bytes can be handed on.
 */
async function passOn(request: Request, key: string, deps: RecordingDeps): Promise<Response> {
  const headers = new Headers();
  const range = request.headers.get('range');
  if (range !== null) headers.set('range', range);
  let response: Response;
  try {
    response = await deps.fetch(
      new Request(key, {
        mode: 'cors',
        credentials: 'omit',
        cache: 'no-store',
        headers,
        signal: request.signal,
      }),
    );
  } catch (error) {
    if (request.signal.aborted) throw error;
    // The host may not speak CORS; then the browser fetches it plainly, as it did the first time.
    return deps.fetch(request);
  }
  if (!response.ok || !response.body) return response;
  // A host that sends its answer's head and then breaks off before any byte of it (the signal
  // gone just after the chant's own download broke) is answered as a failed host: the audio
  // element then gives the chant up and the cantor sees the play control again, instead of
  // the element asking again and again, in silence, for half a minute.
  const reader = response.body.getReader();
  let first: ReadableStreamReadResult<Uint8Array>;
  try {
    first = await withinSilence(reader.read());
  } catch {
    void reader.cancel().catch(() => {});
    return new Response(null, { status: 502, statusText: 'Bad Gateway' });
  }
  // A portal's page is no sign that the content host is back; the first bytes of a recording are.
  if (!first.done && !isPageType(response.headers.get('content-type')) && !looksLikeHtml(first.value))
    deps.onHostAnswered?.();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      if (first.done) controller.close();
      else controller.enqueue(first.value);
    },
    async pull(controller) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await withinSilence(reader.read());
      } catch (error) {
        void reader.cancel().catch(() => {});
        controller.error(error);
        return;
      }
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  const asked = rangeOf(request);
  const total = announcedLength(response.headers);
  if (response.status === 200 && asked !== null && asked !== 'other' && asked.start > 0 && total !== null) {
    // A host that sends the whole file to a range: the element asked from `start` and takes
    // only an answer that starts there, so the bytes before it are passed over here.
    return fromWhole(body, asked.start, Math.min(asked.end, total - 1), total, response.headers);
  }
  return new Response(first.done ? null : body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** Bytes `start` to `last` of a whole file's body, as the 206 answer the element asked for. */
function fromWhole(
  whole: ReadableStream<Uint8Array>,
  start: number,
  last: number,
  total: number,
  hostHeaders: Headers,
): Response {
  const headers = new Headers();
  for (const name of ['content-type', 'etag', 'last-modified']) {
    const value = hostHeaders.get(name);
    if (value) headers.set(name, value);
  }
  headers.set('accept-ranges', 'bytes');
  headers.set('content-range', `bytes ${start}-${last}/${total}`);
  headers.set('content-length', String(last - start + 1));
  let position = 0;
  const cut = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      const from = Math.max(0, start - position);
      const to = Math.min(chunk.byteLength, last + 1 - position);
      position += chunk.byteLength;
      if (to > from) controller.enqueue(chunk.subarray(from, to));
      if (position > last) controller.terminate();
    },
  });
  return new Response(whole.pipeThrough(cut), { status: 206, statusText: 'Partial Content', headers });
}

/**
 * Stores the whole file, which the download hands over only when every byte that the host
 * announced arrived, and only when it is a whole MP3 (see media_checks.ts).
 */
async function store(cache: Cache, key: string, download: RecordingDownload, chunks: readonly Uint8Array[]) {
  const response = download.response;
  const received = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  if (download.check.verdict(download.total) !== null) return false;
  const headers = new Headers();
  for (const name of ['etag', 'last-modified']) {
    const value = response.headers.get(name);
    if (value) headers.set(name, value);
  }
  // Kept as what its bytes were found to be, whatever the host called it.
  headers.set('content-type', 'audio/mpeg');
  headers.set('content-length', String(received));
  headers.set('accept-ranges', 'bytes');
  await cache.put(
    key,
    new Response(new Blob(chunks as readonly BlobPart[] as BlobPart[]), { status: 200, headers }),
  );
  return true;
}

async function fromCache(request: Request, cached: Response): Promise<Response> {
  if (!request.headers.has('range')) return cached;
  return createPartialResponse(request, cached);
}

/** What a page of the app said about the recordings its players hold (see messages.ts). */
export function hearRecordingNote(client: string, note: RecordingNote, registry = downloads): void {
  const key = (link: string) => (isRecordingRequest(new URL(link)) ? cacheKey(link) : null);
  if (note.type === 'recording-heard') {
    const heard = key(note.url);
    if (heard) registry.heard(heard);
  } else if (note.type === 'recording-current') {
    registry.setCurrent(client, note.player, note.url === null ? null : key(note.url));
  }
}
