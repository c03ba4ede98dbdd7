// The shells' store, with the phone's file plugin: fetched in the shells alone, never by
// the web's first screen.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { MediaStore } from './definitions.ts';
import { FileStore, type FilesLike } from './files.ts';

export function makeShellStore(): MediaStore {
  return new FileStore(
    Filesystem as unknown as FilesLike,
    (uri) => Capacitor.convertFileSrc(uri),
    // An earlier release of the shell kept through its worker, in the web view's caches.
    typeof caches === 'undefined' ? null : caches,
  );
}
