// Score pages, covers and lesson pages: fetched with progress the first time, kept in
// Cache Storage, and read from there on every later visit, offline too. Only a picture that
// decodes is kept (see worker_and_page/media_checks.ts), so a bad answer is shown broken once, never for good.
import { platform } from '../platform/index.ts';
import { linkQueue } from './link_queue.ts';
import type { KeptFiles } from '../platform/media_store/definitions.ts';
import { announcedLength, pictureRefusal, pictureType } from '../worker_and_page/media_checks.ts';
import {
  readWholeBody,
  SILENCE_LIMIT_MS,
  withinSilence,
  type WholeBody,
} from '../worker_and_page/whole_body.ts';

export interface Progress {
  received: number;
  /** Null when the host did not say how large the file is. */
  total: number | null;
}

/** A picture to draw: its bytes, or (in the shells) the web view's link of the phone's own file of it. */
export type Picture = Blob | string;

const inFlight = new Map<string, Promise<Blob>>();

async function openCache(): Promise<KeptFiles | null> {
  try {
    return await platform.mediaStore.open('picture');
  } catch {
    return null;
  }
}

/**
 * The image to draw: in the shells a kept page is drawn straight from the phone's file, its
 * bytes never passing the page; else as `loadImage` has it.
 */
export async function loadPicture(
  url: string,
  onProgress: (p: Progress) => void,
  fresh = false,
): Promise<Picture> {
  const file = fresh ? null : await keptFileLink(url);
  return file ?? loadImage(url, onProgress, fresh);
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
      platform.reportMediaFailure();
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

  const { chunks, received, total: announced, announcedType } = await downloadPicture(url, onProgress);
  // A host that compresses its pictures announces the compressed length: more bytes than
  // that came, so the length says nothing of the picture, and its decoding alone decides.
  const total = announced !== null && received > announced ? null : announced;
  // A picture cut short, a portal's page or a broken file is shown broken once, but never kept.
  if (total !== null && received !== total) throw new Error('Download cut short');
  // Whatever the host calls it (many send application/octet-stream), the picture is drawn
  // and kept as the picture its bytes are.
  const bytes = new Blob(chunks as BlobPart[]);
  const type = pictureType(new Uint8Array(await bytes.slice(0, 16).arrayBuffer()), announcedType);
  const blob = new Blob([bytes], { type });
  const refusal = await pictureRefusal(blob, total);
  if (refusal !== null) throw new Error(`Picture refused: ${refusal}`);
  // A whole picture from the host: a connection check that found it silent is out of date.
  platform.reportHostAnswered(url);
  if (cache) {
    const headers = { 'content-type': type, 'content-length': String(blob.size) };
    await cache.put(url, new Response(blob, { headers })).catch(() => {});
  }
  return blob;
}

async function keptFileLink(url: string): Promise<string | null> {
  try {
    return (await platform.mediaStore.fileLink?.('picture', url)) ?? null;
  } catch {
    return null;
  }
}

interface Downloaded extends WholeBody {
  total: number | null;
  announcedType: string | null;
}

/**
 * Fetches a picture whole, in its turn of the link's queue (see media_path/link_queue.ts). A
 * chant the cantor just tapped has the link first: the picture waits for it to sound, and one already on its way stops and later asks for the rest only
 * (the host keeps its files byte-addressable). A rest that does not fit what came before
 * (another length or date) starts the picture over.
 */
async function downloadPicture(url: string, onProgress: (p: Progress) => void): Promise<Downloaded> {
  let chunks: Uint8Array[] = [];
  let received = 0;
  let total: number | null = null;
  let announcedType: string | null = null;
  let modified: string | null = null;
  for (;;) {
    const giveTurn = await linkQueue.pictureTurn();
    await linkQueue.whenLinkFree();
    const resuming = received > 0;
    const abort = new AbortController();
    let answered = false;
    let stopped = false;
    // A chant tapped while the host has not answered yet stops the request at no cost; once
    // bytes come, only a picture that can ask for its rest, and is not nearly there, stops.
    const stopForChant = linkQueue.onLinkWanted(() => {
      if (answered && (total === null || linkQueue.mayFinish(total - received))) return;
      stopped = true;
      abort.abort();
    });
    try {
      // Past the browser's own cache: the kept copy is this cache's, and a broken answer the
      // browser kept must not come back when the cantor tries again.
      // A host silent for the limit is given up, as the chants' is: the page shows broken
      // and a tap asks again, instead of waiting for ever.
      const response = await withinSilence(
        fetch(url, {
          cache: 'no-store',
          signal: abort.signal,
          ...(resuming ? { headers: { range: `bytes=${received}-` } } : {}),
        }),
        SILENCE_LIMIT_MS,
        () => abort.abort(),
      );
      const length = announcedLength(response.headers);
      const fits =
        resuming &&
        response.status === 206 &&
        total !== null &&
        length === total - received &&
        response.headers.get('last-modified') === modified;
      if (!response.ok) {
        void response.body?.cancel();
        throw new Error(`HTTP ${response.status}`);
      }
      if (!fits) {
        if (resuming && response.status !== 200) {
          // The rest did not fit what came before: the picture starts over.
          void response.body?.cancel();
          chunks = [];
          received = 0;
          continue;
        }
        chunks = [];
        received = 0;
        total = length !== null && length > 0 ? length : null;
        announcedType = response.headers.get('content-type');
        modified = response.headers.get('last-modified');
      }
      answered = true;
      onProgress({ received, total });
      if (response.body) {
        await readWholeBody(
          response.body,
          (chunk) => {
            chunks.push(chunk);
            received += chunk.byteLength;
            onProgress({ received, total });
          },
          SILENCE_LIMIT_MS,
        );
      } else {
        const buffer = new Uint8Array(await response.arrayBuffer());
        chunks.push(buffer);
        received += buffer.byteLength;
      }
    } catch (error) {
      if (!stopped) throw error;
    } finally {
      stopForChant();
      giveTurn();
    }
    if (!stopped || (total !== null && received >= total)) return { chunks, received, total, announcedType };
  }
}
