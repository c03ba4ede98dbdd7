// The first screen straight from Cache Storage. On a repeat visit the browser itself answers
// the page, its pictures and its code from the caches, by routes the worker declares when it
// installs: the worker need not start, nor run, before the cantor sees the home cards. Where
// the browser knows no such routes, the worker answers the same requests as before.
//
// A route reads a cache by the plain address of a request. The code's files have a hash in
// their names and are kept under their address by the precache already; the page and the
// pictures are not, so each release keeps a copy of them in a cache of its own, named after
// its file list: a release waiting for the cantor's "تحديث" never touches the one in use.

import { FNV_START, fnv1a } from '../dataLink/fnv_hash.ts';
import { RENDERER_FILES } from '../worker_and_page/renderer_files.ts';

/** An entry of the build's file list, as the precache takes it. */
export interface ReleaseFile {
  readonly url: string;
  readonly revision?: string | null;
}

const RELEASE_PREFIX = 'first-screen-';

/** A character beyond the basic plane counts by its first code unit only, as release names always did. */
function firstUnits(text: string): string {
  return Array.from(text, (character) => character[0]).join('');
}

/** A short name for a file list: the same files and revisions give the same name. */
export function releaseName(files: readonly ReleaseFile[]): string {
  // Every address and revision, in the list's order.
  let hash = FNV_START;
  for (const { url, revision } of files) hash = fnv1a(firstUnits(`${url}\n${revision ?? ''}\n`), hash);
  return RELEASE_PREFIX + hash.toString(16).padStart(8, '0');
}

/** A first-screen cache of another release than `current`. */
export function isOtherRelease(name: string, current: string): boolean {
  return name.startsWith(RELEASE_PREFIX) && name !== current;
}

/** Where the first screen's pictures and the tab bar's signs live: served by a route. */
const PICTURE_FOLDERS = ['assets/icons/drawn/', 'assets/vectors/'];

/**
 * The release's files that the first-screen cache keeps, by the address a page asks for:
 * the page itself as "/", and the pictures. Files with a hash in their names (revision null)
 * are the precache's own under their address already.
 */
export function firstScreenFiles(files: readonly ReleaseFile[]): { url: string; address: string }[] {
  const kept: { url: string; address: string }[] = [];
  for (const { url, revision } of files) {
    if (!revision) continue;
    if (url === 'index.html') kept.push({ url, address: '' });
    else if (PICTURE_FOLDERS.some((folder) => url.startsWith(folder))) kept.push({ url, address: url });
  }
  return kept;
}

/** One static route, as the browser's `addRoutes` takes it. */
export interface StaticRoute {
  condition: {
    urlPattern: { pathname: string; search?: string; baseURL: string };
    requestMode?: 'navigate';
    requestMethod?: 'GET';
  };
  source: { cacheName: string } | 'fetch-event';
}

/**
 * The routes of a release. A request they match that the cache lacks goes to the network, not
 * to the worker: so they name only what the release surely keeps. The page is "/" without a
 * query (a deep link, or one with a query, stays with the worker, which opens the shell for
 * it); every pattern holds for the worker's own origin and scope only.
 */
export function firstScreenRoutes(releaseCache: string, precacheCache: string, scope: string): StaticRoute[] {
  const { origin, pathname: base } = new URL(scope);
  const at = (path: string) => ({ pathname: base + path, baseURL: origin });
  return [
    // The book renderer is no part of the precache: the worker keeps it once a book opens,
    // so its files go to the worker before the code's route below would send them to the network.
    ...RENDERER_FILES.map((stem) => ({
      condition: { urlPattern: at(`bundle/${stem}-*`), requestMethod: 'GET' as const },
      source: 'fetch-event' as const,
    })),
    {
      condition: { urlPattern: { ...at(''), search: '' }, requestMode: 'navigate' },
      source: { cacheName: releaseCache },
    },
    ...PICTURE_FOLDERS.map((folder) => ({
      condition: { urlPattern: at(`${folder}*`), requestMethod: 'GET' as const },
      source: { cacheName: releaseCache },
    })),
    {
      condition: { urlPattern: at('bundle/*'), requestMethod: 'GET' },
      source: { cacheName: precacheCache },
    },
  ];
}

interface Storage {
  open(name: string): Promise<Pick<Cache, 'match' | 'put'>>;
}

/**
 * Copies the release's first-screen files out of the precache into the release's cache.
 * A file that is missing fails the install, as a missing precached file does: a route must
 * never point at a file that is not there.
 */
export async function keepFirstScreen(
  storage: Storage,
  options: {
    files: readonly ReleaseFile[];
    releaseCache: string;
    precacheCache: string;
    /** The precache's key of a file of the list. */
    keyOf: (url: string) => string | undefined;
    /** The worker's scope: the files' addresses are read against it. */
    scope: string;
  },
): Promise<void> {
  const [precache, release] = await Promise.all([
    storage.open(options.precacheCache),
    storage.open(options.releaseCache),
  ]);
  await Promise.all(
    firstScreenFiles(options.files).map(async ({ url, address }) => {
      const key = options.keyOf(new URL(url, options.scope).href);
      const response = key === undefined ? undefined : await precache.match(key);
      if (!response) throw new Error(`the precache lacks ${url}`);
      await release.put(new URL(address, options.scope).href, response);
    }),
  );
}

/** Deletes the first-screen caches of other releases; one that will not go is left for the next start. */
export async function deleteOtherReleases(
  storage: Pick<CacheStorage, 'keys' | 'delete'>,
  current: string,
): Promise<void> {
  const names = await storage.keys();
  await Promise.all(
    names
      .filter((name) => isOtherRelease(name, current))
      .map((name) => storage.delete(name).catch(() => false)),
  );
}
