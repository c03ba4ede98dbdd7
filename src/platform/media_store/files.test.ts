// The shells' store over a fake of the Filesystem plugin: what only the phone's files can do
// (the shared table of every store is in stores.test.ts).
import { describe, expect, it } from 'vitest';
import { evictHeard, PlayHistory } from '../../downloads/heard.ts';
import { FakeCache } from '../../testing/fake_cache.ts';
import { FakeFilesystem } from '../../testing/fake_filesystem.ts';
import { FakeSettingsStore } from '../storage/fake.ts';
import { FileStore } from './files.ts';

const LINK = 'https://host/uploads/a.mp3';
const webLink = (uri: string) =>
  uri.replace('file:///data/app/files/', 'https://localhost/_capacitor_file_/');

/**
 * A new store over the same fake files is a restart of the app: the list in memory is gone, the
 * files remain. The wait matters because keptLink is synchronous and answers null until the list
 * and the folder's address are read.
 */
async function launch(files: FakeFilesystem) {
  const store = new FileStore(files, webLink);
  await store.whenReady();
  return store;
}

/**
 * The four default bytes are the size that the test of a full phone sets its room by.
 */
async function keep(store: FileStore, link: string, bytes = new Uint8Array([1, 2, 3, 4])) {
  const kept = await store.open('recording');
  await kept.put(link, new Response(bytes, { headers: { 'content-type': 'audio/mpeg' } }));
  return kept;
}

describe("the shells' store of the phone's files", () => {
  it("plays a kept recording from the web view's link of its file in the app's data folder", async () => {
    const files = new FakeFilesystem();
    const store = await launch(files);
    // Kept with a fragment and asked for without it: both forms must lead to the same cache key.
    await keep(store, LINK + '#kept-by-app');
    const [path] = files.kept('recording');
    expect(store.keptLink(LINK)).toBe(`https://localhost/_capacitor_file_/${path}`);
    // The link is the file's at the next launch too.
    expect((await launch(files)).keptLink(LINK)).toBe(store.keptLink(LINK));
  });

  it("reads kept files' sizes without loading their bytes; a body is read when asked for", async () => {
    const files = new FakeFilesystem();
    const store = await launch(files);
    const kept = await keep(store, LINK, new Uint8Array(1000));
    // Launching reads the list file, so the counter starts afresh here and counts only what
    // follows.
    files.reads = 0;
    const history = new PlayHistory(new FakeSettingsStore());
    // 1000 bytes are within the bound of 5000, so nothing is evicted. The size comes from the
    // content-length header, which match fills from the list.
    expect(await evictHeard({ cache: kept, pinned: new Set(), bound: 5000, history })).toEqual([]);
    expect(files.reads).toBe(0);
    // The body's stream has a high-water mark of 0, so the file is read when arrayBuffer pulls,
    // not when match answers.
    const body = await (await kept.match(LINK))!.arrayBuffer();
    expect(body.byteLength).toBe(1000);
    expect(files.reads).toBe(1);
  });

  it('a file the phone lost is no longer kept, and a damaged list starts empty without losing later keeps', async () => {
    const files = new FakeFilesystem();
    const store = await launch(files);
    const kept = await keep(store, LINK);
    files.files.delete(files.kept('recording')[0]);
    // This match has to come first: its failed stat is what removes the entry. keptLink looks only
    // at the list and would still give a link before that.
    expect(await kept.match(LINK)).toBeUndefined();
    expect(await kept.keys()).toEqual([]);
    expect(store.keptLink(LINK)).toBeNull();

    // Valid base64, as the plugin hands files over, but not valid JSON: the parse fails and the
    // store keeps its empty list.
    files.files.set('media/kept.json', btoa('{not json'));
    const again = await launch(files);
    expect(await (await again.open('recording')).keys()).toEqual([]);
    await keep(again, LINK);
    // A third launch shows that the keep after the damage wrote a readable list over the broken
    // one.
    expect((await launch(files)).keptLink(LINK)).not.toBeNull();
  });

  it('a list that cannot be written leaves no file behind and says the phone is full', async () => {
    const files = new FakeFilesystem();
    const store = await launch(files);
    // Room for the recording, none for the list that names it.
    files.room = 4;
    // The recording is written first and fits; writing the list then fails. The store takes the
    // entry and the file back, and rejects with the error name callers know from a full browser
    // store.
    await expect(keep(store, LINK)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(files.kept('recording')).toEqual([]);
    expect(store.keptLink(LINK)).toBeNull();
  });

  it("draws a kept picture from the web view's link of its file; one the phone lost is fetched afresh", async () => {
    const files = new FakeFilesystem();
    const store = await launch(files);
    const page = 'https://host/uploads/p.jpg';
    const pictures = await store.open('picture');
    await pictures.put(
      page,
      new Response(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { 'content-type': 'image/jpeg' } }),
    );
    const [path] = files.kept('picture');
    expect(await store.fileLink('picture', page)).toBe(`https://localhost/_capacitor_file_/${path}`);
    // Each kind has its own list, so a link kept as a picture is unknown among the recordings.
    expect(await store.fileLink('recording', page)).toBeNull();
    expect(await store.fileLink('picture', 'https://host/uploads/other.jpg')).toBeNull();
    files.files.delete(path);
    // Unlike keptLink, fileLink checks that the file is there. On a failed stat it deletes the
    // entry as well, which is why the keys are empty afterwards.
    expect(await store.fileLink('picture', page)).toBeNull();
    expect(await pictures.keys()).toEqual([]);
  });

  describe("what an earlier release's worker kept in the web view's caches", () => {
    /** The web view's Cache Storage as that worker left it. */
    function earlierCaches() {
      const caches = new Map<string, FakeCache>();
      const storage = {
        has: async (name: string) => caches.has(name),
        // Opening creates a missing cache, as in a browser, so the store asks has first and skips
        // a kind that was never kept.
        open: async (name: string) => {
          if (!caches.has(name)) caches.set(name, new FakeCache());
          return caches.get(name)!;
        },
        delete: async (name: string) => caches.delete(name),
      };
      // The announced length can differ from the bytes given, which is how an entry cut short is
      // made.
      const put = async (name: string, link: string, bytes: Uint8Array, length = bytes.byteLength) =>
        (await storage.open(name)).put(
          link,
          new Response(bytes as BlobPart, {
            headers: { 'content-type': 'audio/mpeg', 'content-length': String(length) },
          }),
        );
      return { caches, storage: storage as unknown as CacheStorage, put };
    }
    const launchOver = async (files: FakeFilesystem, storage: CacheStorage) => {
      const store = new FileStore(files, webLink, storage);
      // Ready covers the move too, so the tests see its outcome without a further wait.
      await store.whenReady();
      return store;
    };
    const whole = new Uint8Array([1, 2, 3, 4, 5, 6]);

    it('moves into the files under the same keys, drops what is cut short, then lets the caches go; a second launch does nothing', async () => {
      const files = new FakeFilesystem();
      const old = earlierCaches();
      await old.put('recordings-v1', LINK, whole);
      // Two bytes announced as six: the lengths differ, so the entry is dropped. A dropped entry
      // counts as dealt with and does not hold its cache back.
      await old.put('recordings-v1', 'https://host/uploads/cut.mp3', whole.subarray(0, 2), whole.byteLength);
      await old.put('images-v1', 'https://host/uploads/p.jpg', whole);
      const store = await launchOver(files, old.storage);
      expect(store.keptLink(LINK)).not.toBeNull();
      const recordings = await store.open('recording');
      expect((await recordings.keys()).map((r) => r.url)).toEqual([LINK]);
      const kept = (await recordings.match(LINK))!;
      expect(new Uint8Array(await kept.arrayBuffer())).toEqual(whole);
      expect(kept.headers.get('content-type')).toBe('audio/mpeg');
      expect(await store.fileLink('picture', 'https://host/uploads/p.jpg')).not.toBeNull();
      expect([...old.caches.keys()]).toEqual([]);

      const writes = files.writes;
      const again = await launchOver(files, old.storage);
      // With the old caches gone there is nothing to move, so not even the list is written again.
      expect(files.writes).toBe(writes);
      expect(again.keptLink(LINK)).toBe(store.keptLink(LINK));
    });

    it('on a phone without room, what did not fit stays in its cache and moves at a later launch', async () => {
      const files = new FakeFilesystem();
      const old = earlierCaches();
      await old.put('recordings-v1', LINK, whole);
      files.room = 0;
      // The failed write is not thrown to the launch: the move only notes that the cache is not
      // wholly moved, and leaves it.
      const full = await launchOver(files, old.storage);
      expect(full.keptLink(LINK)).toBeNull();
      expect(old.caches.has('recordings-v1')).toBe(true);
      files.room = Infinity;
      // The entry never got into the list, so this launch does not skip it as already moved. Once
      // it is in, the cache is deleted.
      expect((await launchOver(files, old.storage)).keptLink(LINK)).not.toBeNull();
      expect(old.caches.has('recordings-v1')).toBe(false);
    });
  });
});
