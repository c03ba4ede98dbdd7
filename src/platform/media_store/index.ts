import { isNative } from '../native.ts';
import { PageStore, WorkerStore } from './cache_storage.ts';
import type { KeptFiles, MediaStore } from './definitions.ts';

/** A browser without Cache Storage (an old engine, some private windows) keeps nothing. */
class NoStore implements MediaStore {
  readonly kind = 'page' as const;
  readonly keepsHeard = false;
  open(): Promise<KeptFiles> {
    return Promise.reject(new Error('No store on this browser'));
  }
  keptLink(): string | null {
    return null;
  }
}

let store: MediaStore | null = null;
let noWorker = false;

const noStore = new NoStore();

let shellStore: MediaStore | null = null;
let shellLoading: Promise<MediaStore> | null = null;

/**
 * Fetches the shells' store, with the phone's file plugin; resolves at once in the browser,
 * whose stores come with the first screen. A fetch that failed is made afresh at the next call.
 */
export function loadMediaStore(): Promise<void> {
  return isNative() ? shellReady().then(() => {}) : Promise.resolve();
}

function shellReady(): Promise<MediaStore> {
  if (shellStore) return Promise.resolve(shellStore);
  shellLoading ??= import('./shell_store.ts').then(
    ({ makeShellStore }) => (shellStore = makeShellStore()),
    (error: unknown) => {
      shellLoading = null;
      throw error;
    },
  );
  return shellLoading;
}

/**
 * The shells' store as the app sees it: the phone's files, whether their code has come yet
 * or not. Before it has, each call waits for it (a kept recording's link is one still to be
 * made), so a shell never keeps or plays through the web's stores.
 */
const shellFiles: MediaStore = {
  kind: 'files',
  keepsHeard: true,
  open: (kind) => shellReady().then((files) => files.open(kind)),
  keptLink: (link) => shellStore?.keptLink(link) ?? null,
  linkKept: (link) =>
    shellStore ? (shellStore.linkKept?.(link) ?? null) : shellReady().then((files) => files.linkKept?.(link)),
  fileLink: (kind, link) => shellReady().then((files) => files.fileLink?.(kind, link) ?? null),
};

function make(): MediaStore {
  const worker = !noWorker && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return worker ? new WorkerStore(() => caches) : new PageStore(() => caches);
}

/** The store of this platform: the same one for the whole run, but for a worker found refused. */
export function getMediaStore(): MediaStore {
  if (isNative()) return shellFiles;
  if (store) return store;
  if (typeof caches === 'undefined') return noStore;
  return (store = make());
}

/**
 * The browser would not have the worker (it refused it, or a private window has none): from
 * now on the page keeps and plays its own files, in the same caches.
 */
export function workerRefused(): void {
  noWorker = true;
  if (store?.kind === 'worker') store = null;
}
