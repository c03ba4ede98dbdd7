import { randomBytes } from 'node:crypto';
import { mkdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { demoThreads } from './demo_threads.ts';
import { drawDemoFile } from './drawings.ts';
import { makeDemoMp3 } from './recordings.ts';

/** Makes the bytes of one demo file from its path under the uploads folder ("YYYY/MM/FILE"). */
export type MediaMaker = (relPath: string) => Promise<Buffer>;

/**
 * Picks the demo maker by the file's extension. The making runs on the demo threads (in
 * place only when they fail), so that the host goes on answering while a score page is
 * drawn or a chant sung: a listener who taps a chant already made must not wait behind the
 * pages of a screen that has just opened.
 */
export const makeDemoMedia: MediaMaker = async (relPath) => {
  const ext = path.extname(relPath).toLowerCase();
  if (ext === '.mp3') return makeDemoMp3(relPath);
  if (ext === '.pdf' || ext === '.jpg' || ext === '.png') {
    try {
      const bytes = await demoThreads().run({ kind: 'draw', relPath });
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch {
      return drawDemoFile(relPath);
    }
  }
  throw new Error(`no demo media for ${ext || 'a file without extension'}`);
};

export interface MediaStore {
  /** The absolute path of the file in the cache, made first if it is not there yet. */
  ensure(relPath: string): Promise<string>;
}

/**
 * Raised whenever a demo maker changes what it makes (a book grown to the catalogue's pages,
 * say): the media made before sit in a folder of their own and are never served again.
 */
const DEMO_MEDIA_EDITION = 'edition-2';

/** Where the demo media of this edition are kept under `cacheDir`. */
export function demoMediaRoot(cacheDir: string): string {
  return path.resolve(cacheDir, DEMO_MEDIA_EDITION);
}

/**
 * Keeps demo media on disk under `cacheDir/EDITION/YYYY/MM/FILE`. Each file is made once: a second
 * request that arrives while the first is still being made waits for the same work, and a
 * file only appears under its own name once it is complete, so no listener ever gets half
 * a recording. `relPath` must already be checked by the caller as a plain "YYYY/MM/FILE".
 */
export function createMediaStore(options: { cacheDir: string; make?: MediaMaker }): MediaStore {
  const root = demoMediaRoot(options.cacheDir);
  const make = options.make ?? makeDemoMedia;
  const pending = new Map<string, Promise<string>>();

  async function produce(relPath: string, target: string): Promise<string> {
    try {
      const info = await stat(target);
      if (info.isFile()) return target;
    } catch {
      // Not made yet.
    }
    const bytes = await make(relPath);
    await mkdir(path.dirname(target), { recursive: true });
    const temp = `${target}.${process.pid}-${randomBytes(4).toString('hex')}.part`;
    try {
      await writeFile(temp, bytes);
      await rename(temp, target);
    } catch (err) {
      await unlink(temp).catch(() => undefined);
      throw err;
    }
    return target;
  }

  return {
    ensure(relPath) {
      const target = path.join(root, ...relPath.split('/'));
      if (!target.startsWith(root + path.sep)) return Promise.reject(new Error('path outside the cache'));
      let job = pending.get(relPath);
      if (!job) {
        job = produce(relPath, target).finally(() => pending.delete(relPath));
        pending.set(relPath, job);
      }
      return job;
    },
  };
}
