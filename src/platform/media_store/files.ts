// The shells' store: the phone's own files, in the app's data folder, which the phone never
// clears on its own and a store update leaves in place. One folder per kind, files named by
// their key's digest, and a list of what is kept (link, file, size, type) beside them: the list
// is read at launch, so what was kept before plays at once and a download goes on where it was.
// A recording is played, and a picture drawn, from the web view's own link of its file.
import { BOOKS_CACHE, cacheKey, IMAGES_CACHE, RECORDINGS_CACHE } from '../../worker_and_page/caches.ts';
import { announcedLength } from '../../worker_and_page/announced_length.ts';
import type { KeptFiles, MediaKind, MediaStore } from './definitions.ts';

/** The part of the Filesystem plugin the store uses (its `Directory.Data` is 'DATA'). */
export interface FilesLike {
  writeFile(options: {
    path: string;
    data: string;
    directory: 'DATA';
    recursive?: boolean;
  }): Promise<unknown>;
  readFile(options: { path: string; directory: 'DATA' }): Promise<{ data: string | Blob }>;
  deleteFile(options: { path: string; directory: 'DATA' }): Promise<void>;
  getUri(options: { path: string; directory: 'DATA' }): Promise<{ uri: string }>;
  stat(options: { path: string; directory: 'DATA' }): Promise<{ size: number }>;
}

interface Entry {
  file: string;
  size: number;
  type: string;
}

type Index = Record<MediaKind, Record<string, Entry>>;

const ROOT = 'media';
const INDEX = `${ROOT}/kept.json`;
const DATA = 'DATA' as const;

/** The caches an earlier release's worker kept each kind in, in the web view's Cache Storage. */
const OLD_CACHES: Record<MediaKind, string> = {
  recording: RECORDINGS_CACHE,
  picture: IMAGES_CACHE,
  book: BOOKS_CACHE,
};

function emptyIndex(): Index {
  return { recording: {}, picture: {}, book: {} };
}

/** A short stable name for a key: the same link is always the same file. */
function fileName(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b + c, 0x5bd1e995) >>> 0;
  }
  return a.toString(36) + b.toString(36) + '-' + key.length.toString(36);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** A phone out of room says so in its own words; the app hears it as the browser's full store. */
function asQuota(error: unknown): unknown {
  const text = error instanceof Error ? error.message : String(error);
  return /no space|ENOSPC|disk full|quota|full/i.test(text)
    ? new DOMException(text, 'QuotaExceededError')
    : error;
}

export class FileStore implements MediaStore {
  readonly kind = 'files' as const;
  readonly keepsHeard = true;
  private index: Index = emptyIndex();
  /** The web view's link of the media folder, as the phone names it at this launch. */
  private base: string | null = null;
  private readonly ready: Promise<void>;
  /** Writes of the list, one after the other, so that none overwrites a later one. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FilesLike,
    /** The web view's link of a file of the phone (`Capacitor.convertFileSrc`). */
    private readonly webLink: (uri: string) => string,
    /**
     * The web view's Cache Storage, where an earlier release's worker kept what was downloaded
     * and heard: moved into the files at the first launch that has them, before anything is read.
     */
    private readonly earlier: CacheStorage | null = null,
  ) {
    this.ready = this.load().then(() => this.moveEarlier());
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  private async load(): Promise<void> {
    try {
      const { data } = await this.files.readFile({ path: INDEX, directory: DATA });
      const text = typeof data === 'string' ? new TextDecoder().decode(fromBase64(data)) : await data.text();
      const read = JSON.parse(text) as Partial<Index>;
      const index = emptyIndex();
      for (const kind of Object.keys(index) as MediaKind[]) {
        for (const [key, entry] of Object.entries(read[kind] ?? {}))
          if (entry && typeof entry.file === 'string' && typeof entry.size === 'number')
            index[kind][key] = { file: entry.file, size: entry.size, type: String(entry.type ?? '') };
      }
      this.index = index;
    } catch {
      // No list yet (first launch), or a damaged one: nothing is known as kept.
    }
    try {
      this.base = (await this.files.getUri({ path: ROOT, directory: DATA })).uri.replace(/\/$/, '');
    } catch {
      this.base = null;
    }
  }

  private save(): Promise<void> {
    const text = JSON.stringify(this.index);
    const write = this.writing.then(() =>
      this.files.writeFile({
        path: INDEX,
        data: toBase64(new TextEncoder().encode(text)),
        directory: DATA,
        recursive: true,
      }),
    );
    this.writing = write.then(
      () => undefined,
      () => undefined,
    );
    return write.then(() => undefined);
  }

  private path(kind: MediaKind, file: string): string {
    return `${ROOT}/${kind}/${file}`;
  }

  async open(kind: MediaKind): Promise<KeptFiles> {
    await this.ready;
    const list = () => this.index[kind];
    const forget = async (key: string): Promise<boolean> => {
      const entry = list()[key];
      if (!entry) return false;
      delete list()[key];
      await this.save().catch(() => {});
      await this.files.deleteFile({ path: this.path(kind, entry.file), directory: DATA }).catch(() => {});
      return true;
    };
    return {
      keys: async () => Object.keys(list()).map((key) => new Request(key)),
      match: async (link) => {
        const key = cacheKey(link);
        const entry = list()[key];
        if (!entry) return undefined;
        const path = this.path(kind, entry.file);
        try {
          await this.files.stat({ path, directory: DATA });
        } catch {
          // The file went (the phone cleared it, a write cut short): it is no longer kept.
          await forget(key);
          return undefined;
        }
        // The bytes are read only when asked for: the downloads page and the eviction of heard
        // chants read the sizes of every kept file, which must not load them all.
        const files = this.files;
        const body = new ReadableStream<Uint8Array>(
          {
            async pull(controller) {
              try {
                const { data } = await files.readFile({ path, directory: DATA });
                controller.enqueue(
                  typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer()),
                );
                controller.close();
              } catch (error) {
                controller.error(error);
              }
            },
          },
          { highWaterMark: 0 },
        );
        const headers = { 'content-type': entry.type, 'content-length': String(entry.size) };
        return new Response(body, { status: 200, headers });
      },
      put: async (link, response) =>
        this.keep(
          kind,
          cacheKey(link),
          new Uint8Array(await response.arrayBuffer()),
          response.headers.get('content-type') ?? '',
        ),
      delete: (link) => forget(cacheKey(link)),
    };
  }

  private async keep(kind: MediaKind, key: string, bytes: Uint8Array, type: string): Promise<void> {
    const list = this.index[kind];
    const file = fileName(key);
    const path = this.path(kind, file);
    try {
      await this.files.writeFile({ path, data: toBase64(bytes), directory: DATA, recursive: true });
    } catch (error) {
      await this.files.deleteFile({ path, directory: DATA }).catch(() => {});
      throw asQuota(error);
    }
    list[key] = { file, size: bytes.byteLength, type };
    try {
      await this.save();
    } catch (error) {
      // Not in the list, the file would be lost to the app: it goes, and the put failed.
      delete list[key];
      await this.files.deleteFile({ path, directory: DATA }).catch(() => {});
      throw asQuota(error);
    }
  }

  /**
   * What an earlier release's worker kept moves into the files under the same keys, so that the
   * kept collections and the heard chants' order still name them; the worker kept each only once
   * it had passed its checks, so a whole entry is moved as it is. An entry cut short of its
   * length, or whose bytes cannot be read, is dropped. A cache goes once all of it is moved; one
   * the phone had no room for stays, and the next launch goes on with what was not moved yet.
   */
  private async moveEarlier(): Promise<void> {
    const storage = this.earlier;
    if (!storage) return;
    for (const kind of Object.keys(OLD_CACHES) as MediaKind[]) {
      const name = OLD_CACHES[kind];
      try {
        if (!(await storage.has(name))) continue;
        const cache = await storage.open(name);
        let whole = true;
        for (const request of await cache.keys()) {
          const key = cacheKey(request.url);
          if (this.index[kind][key]) continue;
          const moved = await this.moveOne(kind, key, await cache.match(request.url));
          if (!moved) whole = false;
        }
        if (whole) await storage.delete(name);
      } catch {
        // The old caches could not be read: they stay, for the next launch to try again.
      }
    }
  }

  /** Moves one entry; false when the phone had no room for it (a damaged one is dropped: true). */
  private async moveOne(kind: MediaKind, key: string, response: Response | undefined): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      if (!response || response.status !== 200) return true;
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      return true;
    }
    const announced = announcedLength(response.headers);
    if (bytes.byteLength === 0 || (announced !== null && announced !== bytes.byteLength)) return true;
    try {
      await this.keep(kind, key, bytes, response.headers.get('content-type') ?? '');
      return true;
    } catch {
      return false;
    }
  }

  keptLink(link: string): string | null {
    const entry = this.index.recording[cacheKey(link)];
    if (!entry || this.base === null) return null;
    return this.webLink(`${this.base}/recording/${entry.file}`);
  }

  async fileLink(kind: MediaKind, link: string): Promise<string | null> {
    await this.ready;
    const key = cacheKey(link);
    const entry = this.index[kind][key];
    if (!entry || this.base === null) return null;
    try {
      await this.files.stat({ path: this.path(kind, entry.file), directory: DATA });
    } catch {
      // The file went: not kept any more, and the caller fetches it afresh.
      await (await this.open(kind)).delete(key);
      return null;
    }
    return this.webLink(`${this.base}/${kind}/${entry.file}`);
  }
}
