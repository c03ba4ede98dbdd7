// The book renderer's files, answered from the phone once a book was opened or kept: the app
// does not store them when it installs, yet a book kept for offline must open offline. A new
// release brings renderer files of new names; the older copy of each goes once the new one is
// stored.
import { rendererStem } from '../worker_and_page/renderer_files.ts';

export interface RendererDeps {
  openCache(): Promise<Cache>;
  fetch(request: Request): Promise<Response>;
  waitUntil(work: Promise<unknown>): void;
  scope: string;
}

export async function answerRendererFile(request: Request, deps: RendererDeps): Promise<Response> {
  const cache = await deps.openCache().catch(() => null);
  const kept = await cache?.match(request.url).catch(() => undefined);
  if (kept) return kept;
  const response = await deps.fetch(request);
  if (cache && response.ok && response.status === 200) {
    const stem = rendererStem(new URL(request.url), deps.scope);
    deps.waitUntil(keep(cache, request.url, response.clone(), stem, deps.scope));
  }
  return response;
}

async function keep(cache: Cache, url: string, response: Response, stem: string | null, scope: string) {
  try {
    await cache.put(url, response);
    for (const { url: old } of await cache.keys()) {
      if (old !== url && rendererStem(new URL(old), scope) === stem) await cache.delete(old);
    }
  } catch {
    // A phone without room fetches the renderer again with the next book.
  }
}

/** A printed book's link, as the catalogue names them: the renderer will be wanted for it. */
export function isBookRequest(url: URL): boolean {
  return /\.pdf$/i.test(url.pathname);
}

/**
 * Stores the renderer's files of this release when a book is opened or kept with its
 * collection, so that the book opens offline later, even if it was never opened before.
 */
export async function keepRenderer(urls: readonly string[], deps: RendererDeps): Promise<void> {
  const cache = await deps.openCache().catch(() => null);
  for (const url of urls) {
    if (await cache?.match(url).catch(() => undefined)) continue;
    await answerRendererFile(new Request(url), deps).catch(() => {
      // No signal: the next book tries again.
    });
  }
}
