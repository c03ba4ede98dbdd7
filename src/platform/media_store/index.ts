import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { isNative } from '../native.ts';
import { PageStore, WorkerStore } from './cache_storage.ts';
import type { KeptFiles, MediaStore } from './definitions.ts';
import { FileStore, type FilesLike } from './files.ts';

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

function make(): MediaStore {
  if (isNative())
    return new FileStore(
      Filesystem as unknown as FilesLike,
      (uri) => Capacitor.convertFileSrc(uri),
      // An earlier release of the shell kept through its worker, in the web view's caches.
      typeof caches === 'undefined' ? null : caches,
    );
  const worker = !noWorker && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return worker ? new WorkerStore(() => caches) : new PageStore(() => caches);
}

/** The store of this platform: the same one for the whole run, but for a worker found refused. */
export function getMediaStore(): MediaStore {
  if (store) return store;
  if (!isNative() && typeof caches === 'undefined') return noStore;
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
