// How the code that loads on demand arrives: the screens, the device plugins' web code, the
// players, what a day of the strip opens. The build hands every `import()` of the app, and of
// the packages it uses, to `loadChunk` (scripts/chunk_loading.ts), with the files of the code asked
// for: the file itself, the files it imports, and their style sheets.
//
// On a first visit nothing is stored yet, and a file asked for while the signal is gone fails.
// Some Chromium versions (150 among them, still in many phones' web views) then keep that
// failure under the file's address for as long as the page lives: every later `import()` of
// it, and of any file that imports it, fails at once and sends nothing, so a retry could
// never open the screen. So where the files are not the phone's own yet, each is fetched into
// the browser's cache first (the host sends the code's files as never changing), and the code
// is imported only once every one of its files has arrived: the module loader then reads them
// from that cache and never meets a failed one, and a file that did not arrive is simply asked
// for again at the next attempt. Where the worker answers, the files are in its precache and
// load as they always did.
import { isNative } from '../platform/native.ts';

/** What the loader uses of the page; the page's own in the app. */
export interface LoaderEnv {
  /** True where the files are the phone's own: the worker answers from its precache, or the shell carries them. */
  stored(): boolean;
  fetch(url: string): Promise<Response>;
  document: Document;
  /** Where the build's file names are read from. */
  base: string;
  /** Calls `fn` once the browser says the signal is back. */
  whenOnline(fn: () => void): void;
  /** Calls `fn` with each promise whose failure nothing handled. */
  onUnhandled(fn: (promise: Promise<unknown>, reason: unknown) => void): void;
}

type Load = <T>(importIt: () => Promise<T>, files?: readonly string[]) => Promise<T>;

const isStyle = (url: string) => new URL(url).pathname.endsWith('.css');

/** A loader of code on demand, as the build calls it: the import itself, and the files it needs. */
export function makeChunkLoader(env: LoaderEnv): Load {
  /** Code files fetched whole into the cache, or on their way: each is fetched once. */
  const fetched = new Map<string, Promise<void>>();
  /** Style sheets loading, and those that failed, whose element is replaced at the next attempt. */
  const styles = new Map<string, Promise<void>>();
  const failedSheets = new Map<string, HTMLLinkElement>();
  /** The failures of code that did not arrive, and how to load that code again. */
  const notArrived = new WeakSet<object>();
  const again = new WeakMap<Promise<unknown>, () => void>();
  let watching = false;

  const linked = (url: string, stylesheet: boolean) =>
    [...env.document.getElementsByTagName('link')].some(
      (l) => l.href === url && (!stylesheet || l.rel === 'stylesheet'),
    );

  const fetchCode = (url: string): Promise<void> | undefined => {
    // A file the page itself names (its start-up script) is loaded already.
    if (linked(url, false)) return;
    let done = fetched.get(url);
    if (!done) {
      done = env
        .fetch(url)
        .then(async (response) => {
          if (!response.ok) throw new Error(String(response.status));
          // Read to its end, so that the cache holds the whole file before the loader asks.
          await response.arrayBuffer();
        })
        .catch(() => {
          fetched.delete(url);
          // Worded as the browser words it, so that it reads the same wherever it is logged.
          const error = new TypeError(`Failed to fetch dynamically imported module: ${url}`);
          notArrived.add(error);
          throw error;
        });
      fetched.set(url, done);
    }
    return done;
  };

  const preloadCode = (url: string): undefined => {
    if (fetched.has(url) || linked(url, false)) return;
    fetched.set(url, Promise.resolve());
    const link = env.document.createElement('link');
    link.rel = 'modulepreload';
    link.as = 'script';
    link.crossOrigin = '';
    link.href = url;
    env.document.head.appendChild(link);
  };

  const loadStyle = (url: string): Promise<void> | undefined => {
    const failed = failedSheets.get(url);
    if (!failed && (styles.has(url) || linked(url, true))) return styles.get(url);
    const link = env.document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = url;
    const loaded = new Promise<void>((resolve, reject) => {
      link.addEventListener('load', () => {
        styles.delete(url);
        resolve();
      });
      link.addEventListener('error', () => {
        styles.delete(url);
        failedSheets.set(url, link);
        reject(new Error(`Unable to preload CSS for ${url}`));
      });
    });
    styles.set(url, loaded);
    failedSheets.delete(url);
    if (failed?.isConnected) failed.replaceWith(link);
    else env.document.head.appendChild(link);
    return loaded;
  };

  // A package may start a part of its own once and not ask again when it does not arrive (a
  // device plugin's web code): such a load, whose failure nothing handled, goes again once the
  // signal is back.
  const watch = () => {
    if (watching) return;
    watching = true;
    env.onUnhandled((promise, reason) => {
      const load = again.get(promise);
      if (load && notArrived.has(reason as object)) env.whenOnline(load);
    });
  };

  const loadChunk: Load = (importIt, files) => {
    const urls = (files ?? []).map((file) => new URL(env.base + file, env.document.baseURI).href);
    const first = !env.stored();
    const waits: Promise<void>[] = [];
    for (const url of urls) {
      const waiting = isStyle(url) ? loadStyle(url) : first ? fetchCode(url) : preloadCode(url);
      if (waiting) waits.push(waiting);
    }
    if (waits.length === 0) return importIt();
    const loading = Promise.allSettled(waits).then((results) => {
      for (const result of results) if (result.status === 'rejected') throw result.reason;
      return importIt();
    });
    again.set(loading, () => void loadChunk(importIt, files));
    watch();
    return loading;
  };
  return loadChunk;
}

/** The app's loader: the build calls it for every `import()` in place of its own. */
export const loadChunk = makeChunkLoader({
  // In the shells the files are the app's own, read from the phone: they cannot fail.
  stored: () => isNative() || navigator.serviceWorker?.controller != null,
  fetch: (url) => fetch(url),
  get document() {
    return document;
  },
  base: import.meta.env.BASE_URL,
  whenOnline: (fn) => window.addEventListener('online', fn, { once: true }),
  onUnhandled: (fn) => window.addEventListener('unhandledrejection', (e) => fn(e.promise, e.reason)),
});
