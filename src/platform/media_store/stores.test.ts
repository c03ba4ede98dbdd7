// One table of what every store must do, run against each: the worker's caches, the page's
// own caches (no worker), and the phone's files (the shells, over a fake of the plugin). The
// download manager and the eviction of heard chants run over each store as the app runs them.
import { describe, expect, it } from 'vitest';
import { ContentCheck } from '../../downloads/checks.ts';
import type { CollectionRequest, KeptCollection, ManifestStore } from '../../downloads/definitions.ts';
import { DownloadManager, type DownloadEvent } from '../../downloads/download_manager.ts';
import { evictHeard, PlayHistory } from '../../downloads/heard.ts';
import { HeardKeeper } from '../../downloads/keep_heard.ts';
import { FakeCache } from '../../testing/fake_cache.ts';
import { FakeFilesystem } from '../../testing/fake_filesystem.ts';
import { concat, frames, id3v2 } from '../../testing/mp3_shapes.ts';
import { FakeSettingsStore } from '../storage/fake.ts';
import { LIVE_LINKS, PageStore, WorkerStore } from './cache_storage.ts';
import type { MediaStore } from './definitions.ts';
import { FileStore } from './files.ts';

const MP3 = concat(id3v2({ major: 3 }), frames({ kbps: 32, sampleRate: 32000, mono: true }, 4));
/**
 * The first byte, 0xff, is what the decoder passed in `managerOver` looks for.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * A header and three bytes are enough, since the document opener in `managerOver` reports one page
 * without reading them.
 */
const PDF = new Uint8Array([...new TextEncoder().encode('%PDF-1.7\n'), 1, 2, 3]);
/**
 * Served below as `audio/mpeg` with status 200, so neither the type nor the status gives it away:
 * the check has to look at the bytes.
 */
const PORTAL = new TextEncoder().encode('<html><body>Sign in to the Wi-Fi</body></html>');

/** Cache Storage in memory; a full phone refuses every put. */
class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();
  full = false;
  /**
   * A name opened again gives the same cache, so a store launched later over this storage finds
   * what an earlier one kept.
   */
  async open(name: string) {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new FakeCache();
      // The real `put` is bound before it is replaced; calling `cache.put` inside the replacement
      // would call itself without end.
      const put = cache.put.bind(cache);
      // `full` is read at each put, not when the cache is opened, so a phone filled after its
      // launch refuses writes through caches already open.
      cache.put = async (key, response) => {
        if (this.full) throw new DOMException('full', 'QuotaExceededError');
        return put(key, response);
      };
      this.caches.set(name, cache);
    }
    return cache;
  }
}

/** Object links that name their blob, and are let go. */
class FakeObjectLinks {
  made = 0;
  readonly live = new Set<string>();
  createObjectURL = () => {
    // The number goes up and is not used again, so a link made afresh for the same recording
    // differs from the one let go: `blob:kept/1`, then `blob:kept/2`.
    const link = `blob:kept/${++this.made}`;
    this.live.add(link);
    return link;
  };
  revokeObjectURL = (link: string) => void this.live.delete(link);
}

/** One phone: its store's backing, which outlives a store (a restart makes a new one over it). */
interface Phone {
  name: string;
  /** A new store over what the phone holds, as a launch makes it; resolves once it has read it. */
  launch(): Promise<MediaStore>;
  fill(): void;
  /** Whether a player loads a kept recording from a link of the store's own. */
  ownLinks: boolean;
}

/**
 * Makers rather than phones: each test calls one for an empty phone of its own, so nothing kept in
 * one test is found in another.
 */
const phones: Array<() => Phone> = [
  () => {
    // Held outside `launch`, so a second launch of the same phone reads the same caches, as after
    // a restart.
    const storage = new FakeCacheStorage();
    return {
      name: 'the worker and its caches',
      launch: async () => new WorkerStore(() => storage as unknown as CacheStorage),
      fill: () => void (storage.full = true),
      ownLinks: false,
    };
  },
  () => {
    const storage = new FakeCacheStorage();
    return {
      name: 'the page without a worker',
      launch: async () => {
        const store = new PageStore(() => storage as unknown as CacheStorage, new FakeObjectLinks());
        // Waits until the store has read its list of kept recordings. Before that, `linkKept`
        // gives a promise even for a link that may turn out not to be kept.
        await store.whenReady();
        return store;
      },
      fill: () => void (storage.full = true),
      ownLinks: true,
    };
  },
  () => {
    const files = new FakeFilesystem();
    return {
      name: "the shells' files",
      launch: async () => {
        const store = new FileStore(files, (uri) => uri.replace('file://', 'https://localhost/_app_file_'));
        await store.whenReady();
        return store;
      },
      fill: () => void (files.room = 0),
      ownLinks: true,
    };
  },
];

/** The link a player loads for a kept recording, once the store made it as the chant was loaded. */
async function playable(store: MediaStore, url: string): Promise<string | null> {
  // The order matters: `keptLink` answers at once and knows just the links already made, so the
  // making is awaited first. A store without `linkKept`, or one answering null, has nothing to
  // wait for.
  await store.linkKept?.(url);
  return store.keptLink(url);
}

class MemoryList implements ManifestStore {
  list: KeptCollection[] = [];
  async load() {
    // Copies go out here and come in through `update`, so a manager changing its own entries does
    // not change the saved list. After a restart the next manager sees what was really saved.
    return structuredClone(this.list);
  }
  async update(put: readonly KeptCollection[], drop: readonly string[]) {
    // Entries put are taken out along with those dropped, then added at the end, so an id stays
    // unique. With `x` and `y` in the list, putting a new `x` and dropping `y` leaves the new `x`
    // alone.
    const gone = new Set([...drop, ...put.map((e) => e.id)]);
    this.list = [...this.list.filter((e) => !gone.has(e.id)), ...structuredClone(put)];
  }
}

/**
 * `b.mp3` is served but belongs to no collection, which makes it the chant that is merely heard.
 */
const SERVED: Record<string, { bytes: Uint8Array; type: string }> = {
  'https://host/uploads/a.mp3': { bytes: MP3, type: 'audio/mpeg' },
  'https://host/uploads/b.mp3': { bytes: MP3, type: 'audio/mpeg' },
  'https://host/uploads/p.jpg': { bytes: JPEG, type: 'image/jpeg' },
  'https://host/uploads/book.pdf': { bytes: PDF, type: 'application/pdf' },
  'https://host/uploads/portal.mp3': { bytes: PORTAL, type: 'audio/mpeg' },
};

/**
 * One file of each kind, so a download goes through all three of a store's caches or folders.
 */
const COLLECTION: CollectionRequest = {
  id: 'tone1',
  title: 'tone1',
  files: [
    { url: 'https://host/uploads/a.mp3', kind: 'recording' },
    { url: 'https://host/uploads/p.jpg', kind: 'picture' },
    { url: 'https://host/uploads/book.pdf', kind: 'book' },
  ],
};

/** The host, with the links whose answers never come (the app is closed while it waits). */
class Host {
  silent = new Set<string>();
  /**
   * Links whose bytes were sent, in order. HEAD requests, unknown links and silent ones are not
   * noted, so the list tells what was really fetched.
   */
  gets: string[] = [];
  /**
   * An arrow function, because `HeardKeeper` is handed `host.fetch` by itself and `this` must
   * still be the host.
   */
  fetch = async (
    url: string,
    init: { method?: string; signal?: AbortSignal | null } = {},
  ): Promise<Response> => {
    const link = url.replace(/#.*$/, '');
    // A silent link still answers HEAD, so its size can be asked; a GET settles only by its abort
    // signal, with the `AbortError` a real fetch gives.
    if (this.silent.has(link) && init.method !== 'HEAD')
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('closed', 'AbortError'))),
      );
    const served = SERVED[link];
    if (!served) return new Response('no', { status: 404 });
    const headers = { 'content-type': served.type, 'content-length': String(served.bytes.byteLength) };
    if (init.method === 'HEAD') return new Response(null, { headers });
    this.gets.push(link);
    // Every answer gets its own copy of the bytes, so no reader can change what is served next.
    return new Response(served.bytes.slice(), { headers });
  };
}

function managerOver(store: MediaStore, host: Host, list: ManifestStore, makeRoom?: () => Promise<void>) {
  const listeners = new Set<(kind: 'wifi' | 'none') => void>();
  const manager = new DownloadManager({
    fetch: (url, init) => host.fetch(url, init),
    openCache: (kind) => store.open(kind),
    check: new ContentCheck(
      async (blob) => {
        // Accepts whatever begins with 0xff, as `JPEG` does, and throws as a decoder would on
        // anything else.
        if (new Uint8Array(await blob.arrayBuffer())[0] !== 0xff) throw new Error('does not decode');
      },
      async () => ({
        numPages: 1,
        getPage: async () => ({ getOperatorList: async () => [], cleanup: () => {} }),
        destroy: async () => {},
      }),
    ),
    store: list,
    // Always Wi-Fi, with mobile data allowed as well, so the network holds no download back and a
    // failure comes from the file or from the room.
    connection: async () => 'wifi',
    onConnectionChange: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    wifiOnly: () => false,
    askToPersist: () => {},
    makeRoom,
    recheckMs: 1,
  });
  return manager;
}

/** The next complete or failed download of the manager. */
function nextEvent(manager: DownloadManager): Promise<DownloadEvent> {
  // Called before the download starts, so an event sent before `download` resolves is not missed.
  // It listens for one event and then lets go.
  return new Promise((resolve) => {
    const off = manager.onEvent((event) => {
      off();
      resolve(event);
    });
  });
}

async function holds(store: MediaStore, kind: 'recording' | 'picture' | 'book', link: string) {
  // `match` gives undefined for a link that is not kept, as Cache Storage does.
  return (await (await store.open(kind)).match(link)) !== undefined;
}

// The phone made here lends the table its name and is then dropped; the tests make their own.
describe.each(phones.map((make) => [make().name, make] as const))('the media store of %s', (_, make) => {
  it('keeps a collection whole, each file where its kind is read, and plays a recording from it', async () => {
    const phone = make();
    const store = await phone.launch();
    const manager = managerOver(store, new Host(), new MemoryList());
    const done = nextEvent(manager);
    await manager.download(COLLECTION);
    expect(await done).toEqual({ kind: 'complete', id: 'tone1' });
    for (const { url, kind } of COLLECTION.files) expect(await holds(store, kind, url)).toBe(true);
    const kept = await (await store.open('recording')).match('https://host/uploads/a.mp3');
    expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(MP3);
    expect(kept!.headers.get('content-length')).toBe(String(MP3.byteLength));
    // The expected answer differs by store: the page and the files give a link of their own, while
    // the worker's store gives null even for a kept recording.
    expect((await playable(store, 'https://host/uploads/a.mp3')) !== null).toBe(phone.ownLinks);
    expect(await playable(store, 'https://host/uploads/b.mp3')).toBeNull();
  });

  it("refuses a portal's page for a recording, from a download and from a chant heard", async () => {
    const store = await make().launch();
    const host = new Host();
    const manager = managerOver(store, host, new MemoryList());
    const done = nextEvent(manager);
    await manager.download({
      id: 'bad',
      title: 'bad',
      files: [{ url: 'https://host/uploads/portal.mp3', kind: 'recording' }],
    });
    expect(await done).toEqual({ kind: 'failed', id: 'bad' });
    expect(manager.get('bad')?.reason).toBe('file');
    // A second way into the same store, apart from the manager, so it has to refuse the page by
    // itself; it answers false rather than throw.
    const keeper = new HeardKeeper({ open: () => store.open('recording'), fetch: host.fetch });
    expect(await keeper.keep('https://host/uploads/portal.mp3')).toBe(false);
    expect(await holds(store, 'recording', 'https://host/uploads/portal.mp3')).toBe(false);
    // A whole chant heard is kept, once however often it plays meanwhile.
    const twice = [keeper.keep('https://host/uploads/b.mp3'), keeper.keep('https://host/uploads/b.mp3')];
    expect(await Promise.all(twice)).toEqual([true, true]);
    expect(host.gets.filter((link) => link.endsWith('b.mp3'))).toHaveLength(1);
    expect(await holds(store, 'recording', 'https://host/uploads/b.mp3')).toBe(true);
  });

  it('drops heard chants past the bound, least recently played first, never a downloaded one', async () => {
    const store = await make().launch();
    const host = new Host();
    const manager = managerOver(store, host, new MemoryList());
    const done = nextEvent(manager);
    await manager.download(COLLECTION);
    await done;
    const keeper = new HeardKeeper({ open: () => store.open('recording'), fetch: host.fetch });
    const history = new PlayHistory(new FakeSettingsStore());
    await keeper.keep('https://host/uploads/b.mp3');
    // By order of play `a.mp3` (0) would go before `b.mp3` (1), and a bound of 0 leaves room for
    // neither. Only its place among the manager's pinned keys saves `a.mp3`.
    history.notePlayed('https://host/uploads/b.mp3', 1);
    history.notePlayed('https://host/uploads/a.mp3', 0);
    const dropped = await evictHeard({
      cache: await store.open('recording'),
      pinned: manager.pinnedKeys(),
      bound: 0,
      history,
    });
    expect(dropped).toEqual(['https://host/uploads/b.mp3']);
    expect(await holds(store, 'recording', 'https://host/uploads/b.mp3')).toBe(false);
    // The link must go with the copy, or a player would be given one to a file no longer kept.
    expect(await playable(store, 'https://host/uploads/b.mp3')).toBeNull();
    expect(await holds(store, 'recording', 'https://host/uploads/a.mp3')).toBe(true);
  });

  it('deletes a collection: nothing of it stays, and its recording plays from the host again', async () => {
    const store = await make().launch();
    const manager = managerOver(store, new Host(), new MemoryList());
    const done = nextEvent(manager);
    await manager.download(COLLECTION);
    await done;
    await manager.delete('tone1');
    for (const { url, kind } of COLLECTION.files) expect(await holds(store, kind, url)).toBe(false);
    expect(await playable(store, 'https://host/uploads/a.mp3')).toBeNull();
    // Asks for the keys too, since an entry left under some other key would not show in the
    // lookups by link.
    expect(await (await store.open('recording')).keys()).toEqual([]);
  });

  it('goes on after a restart where it stopped: what was kept stays, only the rest is fetched', async () => {
    const phone = make();
    const host = new Host();
    const list = new MemoryList();
    // The book's GET hangs, so the download stops at two files of three.
    host.silent.add('https://host/uploads/book.pdf');
    const first = managerOver(await phone.launch(), host, list);
    // The app is closed while the book is on its way, the chant and the score page kept.
    const twoKept = new Promise<void>((resolve) => {
      first.subscribe(() => {
        if (first.progress('tone1')?.filesDone === 2) resolve();
      });
    });
    // Resolves although the book is still awaited, so this is no sign that the files are there;
    // `twoKept` is.
    await first.download(COLLECTION);
    await twoKept;
    first.dispose();

    host.silent.clear();
    // Emptied so that the list checked at the end holds just the fetches made after the restart.
    host.gets = [];
    // A new store over the same phone, and below a new manager over the same list: what survives
    // the restart is in those two.
    const store = await phone.launch();
    // A chant kept before the restart plays from the store at once.
    expect((await playable(store, 'https://host/uploads/a.mp3')) !== null).toBe(phone.ownLinks);
    const second = managerOver(store, host, list);
    const done = nextEvent(second);
    await second.whenReady();
    // No collection is passed in: the manager has to learn from the saved list what was left
    // unfinished.
    await second.resume();
    expect(await done).toEqual({ kind: 'complete', id: 'tone1' });
    expect(host.gets).toEqual(['https://host/uploads/book.pdf']);
    for (const { url, kind } of COLLECTION.files) expect(await holds(store, kind, url)).toBe(true);
  });

  it('on a full phone makes room once, then fails for room, keeping nothing cut short', async () => {
    const phone = make();
    const store = await phone.launch();
    // Filled after the launch and before the download, so the store starts normally and its first
    // write is refused.
    phone.fill();
    let roomMade = 0;
    // Counts the call but frees nothing, so the attempt after it fails as well. The count of 1
    // below shows that the manager gives up then instead of asking for room again and again.
    const manager = managerOver(store, new Host(), new MemoryList(), async () => void (roomMade += 1));
    const done = nextEvent(manager);
    await manager.download(COLLECTION);
    expect(await done).toEqual({ kind: 'failed', id: 'tone1' });
    expect(manager.get('tone1')?.reason).toBe('quota');
    expect(roomMade).toBe(1);
    for (const { url, kind } of COLLECTION.files) expect(await holds(store, kind, url)).toBe(false);
    expect(await playable(store, 'https://host/uploads/a.mp3')).toBeNull();
  });
});

describe("the page's own links of its kept recordings", () => {
  const links = (n: number) => Array.from({ length: n }, (_, i) => `https://host/uploads/c${i}.mp3`);

  it('reads no kept body at start, makes a link as its chant is loaded, and lets the oldest go', async () => {
    const storage = new FakeCacheStorage();
    // Filled under the name the page's store reads, before that store exists, as if an earlier run
    // had kept these recordings.
    const cache = await storage.open('recordings-v1');
    // Two more than may stay live, so linking them all in turn must let the first two go.
    const all = links(LIVE_LINKS + 2);
    for (const url of all) await cache.put(url, new Response(MP3 as BlobPart));
    let bodiesRead = 0;
    const match = cache.match.bind(cache);
    // Put in place after the recordings are stored and before the store is made, so it counts each
    // body the store looks up, including any at its start.
    cache.match = async (key) => {
      bodiesRead += 1;
      return match(key);
    };
    const objects = new FakeObjectLinks();
    const store = new PageStore(() => storage as unknown as CacheStorage, objects);
    // A tap before the list is read still waits for the kept copy rather than ask the host.
    const early = store.linkKept(all[0]);
    expect(early).not.toBeNull();
    await early;
    await store.whenReady();
    // The one body read is that of the chant tapped; listing what is kept read none.
    expect(bodiesRead).toBe(1);
    expect(store.keptLink(all[0])).toMatch(/^blob:/);
    for (const url of all.slice(1)) await store.linkKept(url);
    // One lookup for each recording: the first was linked above, the rest in this loop, and none
    // was read twice.
    expect(bodiesRead).toBe(all.length);
    // Only the newest few stay live; the one let go is made again when next loaded.
    expect(objects.live.size).toBe(LIVE_LINKS);
    expect(store.keptLink(all[0])).toBeNull();
    // A promise again, not null: the copy is still kept, and only its link was let go.
    expect(store.linkKept(all[0])).not.toBeNull();
    // Not kept: nothing to wait for; a link at hand: nothing either.
    expect(store.linkKept('https://host/uploads/never.mp3')).toBeNull();
    expect(store.linkKept(all.at(-1)!)).toBeNull();
  });

  it('lets a link go with its copy, and makes none for a copy gone or put afresh', async () => {
    const storage = new FakeCacheStorage();
    const objects = new FakeObjectLinks();
    const store = new PageStore(() => storage as unknown as CacheStorage, objects);
    await store.whenReady();
    const kept = await store.open('recording');
    const [a, b] = links(2);
    await kept.put(a, new Response(MP3 as BlobPart));
    await store.linkKept(a);
    const first = store.keptLink(a);
    // Kept afresh: the old link goes, the next load links the new bytes.
    await kept.put(a, new Response(MP3 as BlobPart));
    // The old link still names the old bytes, so it is revoked at the put rather than left until
    // the next load.
    expect(objects.live.has(first!)).toBe(false);
    expect(store.keptLink(a)).toBeNull();
    await kept.delete(a);
    // Null rather than a promise, so a player goes to the host without waiting for a copy that is
    // gone.
    expect(store.linkKept(a)).toBeNull();
    // Gone behind the store's back (another tab deleted it): found so once, then not waited for.
    await kept.put(b, new Response(MP3 as BlobPart));
    // Deleted on the storage itself, not through `kept`, so the store still believes it has `b`
    // and makes one attempt at a link.
    await (await storage.open('recordings-v1')).delete(b);
    await store.linkKept(b);
    expect(store.keptLink(b)).toBeNull();
    // The failed attempt must have taken `b` off the store's list; otherwise each later load would
    // wait for the same miss.
    expect(store.linkKept(b)).toBeNull();
    // The one link made here, for the first copy of `a`, was revoked, so no blob is held in
    // memory.
    expect(objects.live.size).toBe(0);
  });
});
