// worker_and_page/: the pure rules both the worker and the page import: cache names and keys,
// the messages between them, the whole-body reader, and what may be kept.
// The names of the caches that the worker and the page share, written once. A name carries
// its version: a new version of a name starts an empty cache, and the worker deletes the
// older versions of our caches when it takes over.
export const RECORDINGS_CACHE = 'recordings-v1';
export const IMAGES_CACHE = 'images-v1';
/** The printed books, once read in the app or kept with their collection. */
export const BOOKS_CACHE = 'books-v1';
/** The book renderer's code, kept by the worker once a book was opened. */
export const RENDERER_CACHE = 'renderer-v1';

const CURRENT: readonly string[] = [RECORDINGS_CACHE, IMAGES_CACHE, BOOKS_CACHE, RENDERER_CACHE];

/** "images" of "images-v1"; null for a name that is not one of ours. */
function familyOf(name: string): string | null {
  return /^([a-z]+)-v\d+$/.exec(name)?.[1] ?? null;
}

/** A cache of ours from an older (or later) version; the precache and other caches are not ours. */
export function isOutdatedCache(name: string): boolean {
  const family = familyOf(name);
  return (
    family !== null && !CURRENT.includes(name) && CURRENT.some((current) => familyOf(current) === family)
  );
}

/** Deletes the older versions of our caches; a cache that will not go is left for the next start. */
export async function deleteOutdatedCaches(storage: Pick<CacheStorage, 'keys' | 'delete'>): Promise<void> {
  const names = await storage.keys();
  await Promise.all(names.filter(isOutdatedCache).map((name) => storage.delete(name).catch(() => false)));
}

/**
 * The Cache Storage key of a media link, for the worker and the page alike: its whole address
 * without the fragment, which never reaches the host (nor does a Range enter the key). A link
 * that is no address keeps its text, less the fragment.
 */
export function cacheKey(link: string): string {
  try {
    const url = new URL(link, typeof location === 'undefined' ? undefined : location.href);
    url.hash = '';
    return url.href;
  } catch {
    const hash = link.indexOf('#');
    return hash < 0 ? link : link.slice(0, hash);
  }
}

/**
 * The fragment the app's download manager puts on its requests: it checks and stores those
 * files itself, so the worker lets them pass instead of keeping a second copy. A fragment
 * never reaches the host, so the request the host sees is the same.
 */
export const DOWNLOAD_FRAGMENT = '#kept-by-app';

export function isAppDownload(url: URL): boolean {
  return url.hash === DOWNLOAD_FRAGMENT;
}
