/*
 * Runs a DownloadManager against an in-memory phone and content host, from the first request
 * through completion, failure, waiting, cancel, restart and a second tab. A World owns the served
 * files, the caches and the connection, and the managers it builds share them, so a later manager
 * can stand for the reopened app or another tab. What a manager fetches ends in the World's fake
 * fetch, which logs it, can hold a file back until release() and fails without a network; tests
 * compare that log and the caches with the manager's progress. Waiting is done by polling in real
 * time, except in the tests of a tapped chant, which advance fake timers by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../platform/network/definitions.ts';
import { ContentCheck } from './checks.ts';
import type { CacheLike, CollectionRequest, FileKind, KeptCollection, ManifestStore } from './definitions.ts';
import { DownloadManager, type DownloadEvent } from './download_manager.ts';
import { FakeSettingsStore } from '../platform/storage/fake.ts';
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { LocalManifestStore, type LocksLike } from './manifest_store.ts';
import { concat, frameHeader, frames, id3v2, noSyncNoise } from '../testing/mp3_shapes.ts';
import { LinkQueue, MAX_HOLD_MS } from '../media_path/link_queue.ts';

const MONO_32K = { kbps: 32, sampleRate: 32000, mono: true } as const;
/**
 * A tag followed by four whole frames, spread into plain numbers because Served keeps its bytes as
 * a number array. The "cut short" case takes the first 8 of these bytes while still announcing the
 * full length.
 */
const MP3 = [...concat(id3v2({ major: 3 }), frames(MONO_32K, 4))];
/**
 * FF D8 FF opens a JPEG, and the bytes after it are filler. That is enough here because the
 * picture decoder given to the check in manager() looks at the first byte alone.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4];
const PDF = [...new TextEncoder().encode('%PDF-1.7\n'), 1, 2, 3];

/**
 * One answer of the fake host. Without a status it is 200, and without a length the announced
 * content-length is the true number of bytes.
 */
interface Served {
  bytes: number[];
  type: string;
  status?: number;
  /** Announced length when it differs from the bytes sent (a file cut short). */
  length?: number;
}

class Cache implements CacheLike {
  readonly entries = new Map<string, Response>();
  /**
   * Set by a test to make each later put fail as a full phone would; clearing it is how "room was
   * made" is played.
   */
  quotaFull = false;
  async match(key: string) {
    // A Response body can be read once, so each caller gets a clone and the stored entry stays
    // readable for the next match.
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response) {
    // Thrown before the entry is set, so a refused put leaves the cache as it was.
    // QuotaExceededError is the name browsers give this failure.
    if (this.quotaFull) throw new DOMException('full', 'QuotaExceededError');
    this.entries.set(key, response);
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
}

class MemoryStore implements ManifestStore {
  /**
   * The list is held as JSON text, not as objects: each load gives fresh copies, so a manager
   * changing its own entries cannot alter what is stored without calling update.
   */
  text = '[]';
  async load(): Promise<KeptCollection[]> {
    return JSON.parse(this.text);
  }
  async update(put: readonly KeptCollection[], drop: readonly string[]) {
    // The ids being written are taken out together with the dropped ones, so a collection stored
    // again replaces its old entry instead of appearing twice. With [one, two] stored, putting a
    // new "one" gives [two, one].
    const gone = new Set([...drop, ...put.map((e) => e.id)]);
    const list = (JSON.parse(this.text) as KeptCollection[]).filter((e) => !gone.has(e.id));
    this.text = JSON.stringify([...list, ...put]);
  }
}

/** The browser's Web Locks, for the tabs of one test: one holder per name, each asked in turn. */
class FakeLocks implements LocksLike {
  private readonly held = new Map<string, Promise<unknown>>();
  async request<T>(name: string, fn: () => Promise<T> | T): Promise<T> {
    // Checked again after every wait, since several waiters wake when a holder ends and the first
    // to run takes the name. The catch keeps a holder's failure from becoming the failure of the
    // one waiting behind it.
    while (this.held.has(name)) await this.held.get(name)!.catch(() => {});
    // Running fn from a then puts its start after the name has been marked as held below, and
    // turns a synchronous throw into a rejection that still reaches the finally.
    const run = Promise.resolve().then(fn);
    this.held.set(name, run);
    try {
      return await run;
    } finally {
      // Removes the name only while it still belongs to this run, so a later holder's mark is not
      // wiped out.
      if (this.held.get(name) === run) this.held.delete(name);
    }
  }
  async query() {
    // Lists the names held at this moment in the shape of the browser's own query, which lets one
    // tab see what another is holding.
    return { held: [...this.held.keys()].map((name) => ({ name })) };
  }
}

/**
 * One phone's local storage shared by several tabs: a write by one tab is heard by the others a
 * moment later, as the browser's storage event would tell them.
 */
class Phone {
  readonly settings = new FakeSettingsStore();
  private readonly listeners = new Map<string, Set<() => void>>();
  /**
   * The locks are handed to each tab of this phone, or null to play a browser without Web Locks.
   */
  constructor(readonly locks: FakeLocks | null) {}

  /**
   * Gives one tab its own store over the shared settings. The name must be unique on a phone: a
   * second tab of the same name would replace the first one's set of listeners.
   */
  tab(name: string): LocalManifestStore {
    const { settings, listeners } = this;
    const heard = new Set<() => void>();
    listeners.set(name, heard);
    const own: SettingsStore = {
      read: (key) => settings.read(key),
      remove: (key) => settings.remove(key),
      write: (key, value) => {
        settings.write(key, value);
        // The writer itself is left out, as with the browser's storage event, and the others hear
        // of it through a zero timer, after the write has returned. A tab can therefore act on an
        // old list for a moment, which the two-tab tests depend on.
        for (const [other, fns] of listeners) if (other !== name) for (const fn of fns) setTimeout(fn, 0);
      },
    };
    return new LocalManifestStore(own, {
      locks: this.locks,
      tab: name,
      watch: (fn) => {
        heard.add(fn);
        return () => heard.delete(fn);
      },
    });
  }
}

/** A content host, the phone's caches and its connection, shared by the managers of one test. */
class World {
  served = new Map<string, Served>();
  caches: Record<FileKind, Cache> = { recording: new Cache(), picture: new Cache(), book: new Cache() };
  store = new MemoryStore();
  /**
   * GET links in the order they were asked, including those that end in a 404 or are aborted
   * later. A request made while the connection is "none" is refused before it is logged.
   */
  gets: string[] = [];
  heads: string[] = [];
  active = 0;
  /**
   * The highest number of GETs that were open at once; size questions by HEAD are not counted.
   */
  maxActive = 0;
  kind: ConnectionKind = 'wifi';
  wifiOnly = false;
  persistAsked = 0;
  /** Links whose answers wait until `release()`. */
  held = new Set<string>();
  private waiting: (() => void)[] = [];
  /**
   * A set, because several managers of one test can listen to the same connection.
   */
  private connectionListeners = new Set<(k: ConnectionKind) => void>();

  serve(url: string, served: Served) {
    this.served.set(url, served);
  }

  /**
   * Changes the connection and reports it. Tests that assign kind directly leave the listeners
   * untold, to play a change that the phone does not announce.
   */
  setConnection(kind: ConnectionKind) {
    this.kind = kind;
    for (const fn of this.connectionListeners) fn(kind);
  }

  release() {
    // Emptied before the waiting requests go on, so a later request for the same link is answered
    // without a wait. The splice also empties the waiting list, so each request is woken once by
    // this call.
    this.held.clear();
    for (const go of this.waiting.splice(0)) go();
  }

  /** Set by a test: what making room on a full phone does. */
  makeRoom?: () => Promise<void>;
  /** Set by a test: the link the players share, whose starting chants the files wait for. */
  link?: LinkQueue;

  /**
   * Builds one run of the app over this world. makeRoom and link are read at this point and must
   * be set beforehand, while the connection, the Wi-Fi setting and the served files are looked up
   * at each call and can change while a download runs.
   */
  manager(parallel = 3, store: ManifestStore = this.store): DownloadManager {
    return new DownloadManager({
      parallel,
      makeRoom: this.makeRoom,
      whenLinkFree: this.link && (() => this.link!.whenLinkFree()),
      recheckMs: 5,
      check: new ContentCheck(
        async (blob) => {
          // Stands in for real picture decoding: JPEG above starts with 0xff and passes, while the
          // bytes 1, 2, 3 of the broken picture throw.
          if (new Uint8Array(await blob.arrayBuffer())[0] !== 0xff) throw new Error('does not decode');
        },
        // The book check has its own tests: here a book of one page opens.
        async () => ({
          numPages: 1,
          getPage: async () => ({ getOperatorList: async () => [], cleanup: () => {} }),
          destroy: async () => {},
        }),
      ),
      store,
      openCache: async (kind) => this.caches[kind],
      connection: async () => this.kind,
      onConnectionChange: (fn) => {
        this.connectionListeners.add(fn);
        return () => this.connectionListeners.delete(fn);
      },
      wifiOnly: () => this.wifiOnly,
      askToPersist: () => (this.persistAsked += 1),
      fetch: async (url, { method, signal }) => {
        // The same TypeError that a browser's fetch gives when the host cannot be reached, as
        // opposed to a host that answers with an error status.
        if (this.kind === 'none') throw new TypeError('Failed to fetch');
        const file = this.served.get(url);
        // Sizes are answered at once, even for a link in held, so a test can look at the total
        // size while the first file is still blocked. A link that is not served gets a 404 without
        // a length.
        if (method === 'HEAD') {
          this.heads.push(url);
          return new Response(null, {
            status: file ? 200 : 404,
            headers: file ? { 'content-length': String(file.length ?? file.bytes.length) } : {},
          });
        }
        this.gets.push(url);
        this.active += 1;
        this.maxActive = Math.max(this.maxActive, this.active);
        try {
          // Keeps each GET open for at least a millisecond, so that requests started side by side
          // overlap and maxActive can reach the parallel limit.
          await new Promise((r) => setTimeout(r, 1));
          // An aborted signal does not fire its abort event again, so a request cancelled during
          // the timer above must skip this wait or it would hang until release().
          if (this.held.has(url) && !signal?.aborted)
            await new Promise<void>((go) => {
              this.waiting.push(go);
              // An abort also ends the wait. The line after it then throws AbortError, so a
              // cancelled download does not depend on release() being called.
              signal?.addEventListener('abort', () => go());
            });
          if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
          // Looked at again because the network may have gone while the request was held. The cast
          // is needed since TypeScript still considers "none" ruled out by the first check of
          // kind.
          if ((this.kind as ConnectionKind) === 'none') throw new TypeError('Failed to fetch');
          if (!file)
            return new Response('<html>nope</html>', {
              status: 404,
              headers: { 'content-type': 'text/html' },
            });
          return new Response(new Uint8Array(file.bytes), {
            status: file.status ?? 200,
            headers: {
              'content-type': file.type,
              'content-length': String(file.length ?? file.bytes.length),
            },
          });
        } finally {
          // Runs on success, abort and failure alike; otherwise a single failed request would
          // raise every later count of maxActive.
          this.active -= 1;
        }
      },
    });
  }
}

/**
 * Lists n recordings, then n pictures, then the book: collection(4) has 9 files. The links carry
 * the id except for the book's, which is the same for every collection, so two collections made
 * here share one file.
 */
function collection(n: number, id = 'dour'): CollectionRequest {
  const files: CollectionRequest['files'] = [];
  for (let i = 0; i < n; i++) files.push({ url: `https://host/${id}/a${i}.mp3`, kind: 'recording' });
  for (let i = 0; i < n; i++) files.push({ url: `https://host/${id}/i${i}.jpg`, kind: 'picture' });
  files.push({ url: `https://host/book.pdf`, kind: 'book' });
  return { id, title: id, files };
}

function worldServing(request: CollectionRequest): World {
  const world = new World();
  for (const { url, kind } of request.files) {
    world.serve(url, {
      bytes: kind === 'recording' ? MP3 : kind === 'picture' ? JPEG : PDF,
      type: kind === 'recording' ? 'audio/mpeg' : kind === 'picture' ? 'image/jpeg' : 'application/pdf',
    });
  }
  return world;
}

/**
 * Polls for about a second at most. The waiting states count as settled too, so after a connection
 * change a test must give the manager time to leave the waiting state first, or this would return
 * at once on the old status. An unknown id keeps polling and ends in the error.
 */
async function settled(manager: DownloadManager, id: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    const status = manager.get(id)?.status;
    if (status === 'complete' || status === 'failed' || status?.startsWith('waiting')) return;
    await new Promise((r) => setTimeout(r, 2));
  }
  throw new Error(`download ${id} never settled: ${manager.get(id)?.status}`);
}

/** Waits until `ready` holds (the fakes answer within milliseconds, a busy machine takes longer). */
async function until(ready: () => boolean): Promise<void> {
  // Gives up after about two seconds, and the check that follows turns a condition that did not
  // come true into a failed test.
  for (let i = 0; i < 1000 && !ready(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(ready()).toBe(true);
}

function events(manager: DownloadManager): DownloadEvent[] {
  const seen: DownloadEvent[] = [];
  // Must be attached before the download starts, as only events sent from then on are collected.
  manager.onEvent((e) => seen.push(e));
  return seen;
}

describe('download manager', () => {
  it.each([1, 3, 5])(
    'fetches in list order, %i at a time, into the caches the players read',
    async (parallel) => {
      const request = collection(4);
      const world = worldServing(request);
      const manager = world.manager(parallel);
      const seen = events(manager);
      await manager.download(request);
      await settled(manager, 'dour');

      // Comparing the whole log proves both the list order and that no file was asked twice.
      expect(world.gets).toEqual(request.files.map((f) => f.url));
      // Equality covers both sides: the limit is not exceeded, and with 9 files to fetch it is
      // also reached.
      expect(world.maxActive).toBe(parallel);
      expect(world.caches.recording.entries.size).toBe(4);
      expect(world.caches.picture.entries.size).toBe(4);
      expect(world.caches.book.entries.size).toBe(1);
      const kept = await world.caches.recording.match('https://host/dour/a0.mp3');
      // The fake host sends no accept-ranges header, so the stored answer must have been given it
      // on the way into the cache.
      expect(kept!.headers.get('accept-ranges')).toBe('bytes');
      expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(new Uint8Array(MP3));
      const progress = manager.progress('dour')!;
      expect(progress).toMatchObject({ status: 'complete', filesDone: 9, filesTotal: 9 });
      expect(progress.bytesDone).toBe(progress.bytesTotal);
      expect(progress.bytesTotal).toBe(4 * MP3.length + 4 * JPEG.length + PDF.length);
      expect(seen).toEqual([{ kind: 'complete', id: 'dour' }]);
      expect(world.persistAsked).toBe(1);
    },
  );

  it('knows the whole size before the first file arrives, and skips what the phone already holds', async () => {
    const request = collection(2);
    const world = worldServing(request);
    // A chant already on the phone before the download. It must count as done without a GET, and
    // it must outlive a cancel, since this download did not store it.
    await world.caches.recording.put(
      'https://host/dour/a1.mp3',
      new Response(new Uint8Array(MP3), { headers: { 'content-length': String(MP3.length) } }),
    );
    // With one file at a time, holding the first recording freezes the download right after the
    // sizes are known.
    world.held.add('https://host/dour/a0.mp3');
    const manager = world.manager(1);
    await manager.download(request);
    await until(() => world.gets.length === 1);
    // The one finished file is a1, from the stored copy; a0 is still held and has brought no
    // bytes. The total already includes a0, whose size came from the HEAD answer.
    expect(manager.progress('dour')).toMatchObject({ filesDone: 1, bytesDone: MP3.length });
    expect(manager.progress('dour')!.bytesTotal).toBe(2 * MP3.length + 2 * JPEG.length + PDF.length);
    world.release();
    await settled(manager, 'dour');
    expect(world.gets).not.toContain('https://host/dour/a1.mp3');
    // Cancelling afterwards leaves the chant that was heard before.
    await manager.cancel('dour');
    expect([...world.caches.recording.entries.keys()]).toEqual(['https://host/dour/a1.mp3']);
  });

  it('cancel stops the download and removes only what it stored', async () => {
    const request = collection(3);
    const world = worldServing(request);
    await world.caches.picture.put('https://host/dour/i2.jpg', new Response(new Uint8Array(JPEG)));
    world.held.add('https://host/dour/a2.mp3');
    const manager = world.manager(1);
    await manager.download(request);
    // The third GET is a2, which is held, so a0 and a1 are stored and nothing further is asked
    // while it blocks the only slot.
    await until(() => world.gets.length === 3);
    expect(world.caches.recording.entries.size).toBe(2);
    await manager.cancel('dour');
    world.release();
    // Time for any request or store that outlived the cancel to show itself. The log must stay at
    // three GETs afterwards.
    await new Promise((r) => setTimeout(r, 20));

    expect(world.caches.recording.entries.size).toBe(0);
    expect([...world.caches.picture.entries.keys()]).toEqual(['https://host/dour/i2.jpg']);
    expect(manager.get('dour')).toBeUndefined();
    expect(JSON.parse(world.store.text)).toEqual([]);
    expect(world.gets).toHaveLength(3);
  });

  it('a cancel while a file is being stored ends only once the file is gone; asked again, it starts afresh', async () => {
    const request = collection(1);
    const world = worldServing(request);
    // The phone is slow to store the chant that has just arrived.
    let store = () => {};
    // The promise runs its callback at once, so store is the real resolver from here on and the
    // put below waits until the test calls it.
    const stored = new Promise<void>((go) => (store = go));
    const recordings = world.caches.recording;
    const put = recordings.put.bind(recordings);
    let storing = false;
    // Splits the put in two: storing tells that it has begun, and the entry is written only after
    // store(). The cancel therefore arrives while the file is neither absent nor kept.
    recordings.put = async (key, response) => {
      storing = true;
      await stored;
      await put(key, response);
    };
    const manager = world.manager(1);
    await manager.download(request);
    await until(() => storing);

    let cancelled = false;
    const cancel = manager.cancel('dour').then(() => (cancelled = true));
    await new Promise((r) => setTimeout(r, 5));
    // Closed now, the app would not take the download up again...
    expect(JSON.parse(world.store.text)).toEqual([]);
    // ...and its panel stays until the phone holds nothing of it.
    expect(cancelled).toBe(false);
    expect(manager.progress('dour')).not.toBeNull();
    // Asked before the old cancel is over. The new download has to wait for the cleanup, or that
    // cleanup would delete a file the new one had just stored.
    const again = manager.download(request);
    store();
    await cancel;
    expect(recordings.entries.size).toBe(0);

    await again;
    await settled(manager, 'dour');
    expect(manager.get('dour')!.status).toBe('complete');
    expect([...recordings.entries.keys()]).toEqual(['https://host/dour/a0.mp3']);
  });

  it('after a restart, goes on with the files still missing and fetches no kept one again', async () => {
    const request = collection(3);
    const world = worldServing(request);
    world.held.add('https://host/dour/a2.mp3');
    const first = world.manager(2);
    await first.download(request);
    // Of two slots one is blocked by a2, and the other brings the remaining files: 6 of 7 are done
    // when the app closes.
    await until(() => first.progress('dour')!.filesDone === request.files.length - 1);
    // The app is closed while the third chant is on its way.
    first.dispose();
    const before = world.gets.slice();
    world.release();

    const second = world.manager(2);
    await second.whenReady();
    await settled(second, 'dour');
    const after = world.gets.slice(before.length);
    expect(second.get('dour')!.status).toBe('complete');
    expect(after).not.toContain('https://host/dour/a0.mp3');
    expect(after).not.toContain('https://host/dour/a1.mp3');
    expect(after[0]).toBe('https://host/dour/a2.mp3');
    // The log holds a2 twice, once from each run, so the set is used to check that all 7 links
    // were asked without counting the repeat.
    expect(new Set(world.gets).size).toBe(request.files.length);
  });

  it('tells a screen open from the start once the list of the last run is loaded', async () => {
    const request = collection(2);
    const world = worldServing(request);
    const first = world.manager();
    await first.download(request);
    await settled(first, 'dour');
    first.dispose();

    const second = world.manager();
    const seen: (string | undefined)[] = [];
    second.subscribe(() => seen.push(second.progress('dour')?.status));
    expect(second.progress('dour')).toBeNull();
    await second.whenReady();
    // A single call, made when the list is in: the screen drew nothing before and does not pass
    // through other states on the way to "complete".
    expect(seen).toEqual(['complete']);
  });

  // Each row breaks another sign of a whole recording: the status, the content, the first bytes,
  // the announced length, or what follows a valid first header. The 404 row carries good MP3
  // bytes, so there the status alone must refuse it.
  it.each<[string, Served]>([
    ['not found', { bytes: MP3, type: 'audio/mpeg', status: 404 }],
    ['an HTML page', { bytes: [...new TextEncoder().encode('<html></html>')], type: 'text/html' }],
    ['not an MP3', { bytes: [0, 1, 2, 3, 4], type: 'audio/mpeg' }],
    ['cut short', { bytes: MP3.slice(0, 8), type: 'audio/mpeg', length: MP3.length }],
    [
      'a good first header over garbage',
      {
        bytes: [...concat(frameHeader(MONO_32K, false), noSyncNoise(2000))],
        type: 'application/octet-stream',
      },
    ],
  ])('a recording that is %s is never kept; the download fails and "try again" mends it', async (_, bad) => {
    const request = collection(3);
    const world = worldServing(request);
    const good = world.served.get('https://host/dour/a1.mp3')!;
    world.serve('https://host/dour/a1.mp3', bad);
    const manager = world.manager(1);
    const seen = events(manager);
    await manager.download(request);
    await settled(manager, 'dour');

    expect(manager.progress('dour')).toMatchObject({ status: 'failed', reason: 'file' });
    expect(await world.caches.recording.match('https://host/dour/a1.mp3')).toBeUndefined();
    expect(seen).toEqual([{ kind: 'failed', id: 'dour' }]);

    world.serve('https://host/dour/a1.mp3', good);
    const fetchedBefore = world.gets.length;
    await manager.retry('dour');
    await settled(manager, 'dour');
    expect(manager.get('dour')!.status).toBe('complete');
    // a0 comes before the broken file with one slot, so it was stored in the failed run, and
    // trying again must not fetch it a second time.
    expect(world.gets.slice(fetchedBefore)).not.toContain('https://host/dour/a0.mp3');
  });

  it('keeps what its bytes are, whatever the host labels it: an MP3 with junk before its first frame, a picture', async () => {
    const request = collection(1);
    const world = worldServing(request);
    // The tag is followed by 1500 zero bytes and 300 bytes of noise before the first frame. The
    // recording must be accepted, and stored with all of that unchanged.
    const padded = [
      ...concat(id3v2({ major: 4 }), new Uint8Array(1500), noSyncNoise(300), frames(MONO_32K, 6)),
    ];
    world.serve('https://host/dour/a0.mp3', { bytes: padded, type: 'application/octet-stream' });
    world.serve('https://host/dour/i0.jpg', { bytes: JPEG, type: 'binary/octet-stream' });
    const manager = world.manager();
    await manager.download(request);
    await settled(manager, 'dour');
    expect(manager.get('dour')!.status).toBe('complete');
    const recording = await world.caches.recording.match('https://host/dour/a0.mp3');
    expect(new Uint8Array(await recording!.arrayBuffer())).toEqual(new Uint8Array(padded));
    // The picture is kept as the picture it is, so that every web view draws it.
    const picture = await world.caches.picture.match('https://host/dour/i0.jpg');
    expect(picture!.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each<[FileKind, Served]>([
    ['picture', { bytes: [1, 2, 3], type: 'image/jpeg' }],
    ['book', { bytes: [...new TextEncoder().encode('<!doctype html>')], type: 'application/pdf' }],
  ])('a %s that does not decode is never kept', async (kind, bad) => {
    const request = collection(1);
    const world = worldServing(request);
    const url = request.files.find((f) => f.kind === kind)!.url;
    world.serve(url, bad);
    const manager = world.manager();
    await manager.download(request);
    await settled(manager, 'dour');
    expect(manager.get('dour')!.status).toBe('failed');
    expect(await world.caches[kind].match(url)).toBeUndefined();
  });

  it('a full phone fails the download with its own reason, and keeps nothing broken', async () => {
    const request = collection(2);
    const world = worldServing(request);
    // Only the picture cache is full, so the recordings are stored before the first picture fails
    // the download.
    world.caches.picture.quotaFull = true;
    const manager = world.manager(1);
    await manager.download(request);
    await settled(manager, 'dour');
    expect(manager.progress('dour')).toMatchObject({ status: 'failed', reason: 'quota' });
    expect(world.caches.picture.entries.size).toBe(0);
  });

  it.each<[string, boolean, string]>([
    ['room is made among the heard chants once, and the download goes on', true, 'complete'],
    ['the phone stays full after room was made: the download fails', false, 'failed'],
  ])('a full phone: %s', async (_, roomHelps, status) => {
    const request = collection(2);
    const world = worldServing(request);
    world.caches.picture.quotaFull = true;
    let madeRoom = 0;
    world.makeRoom = async () => {
      madeRoom += 1;
      if (roomHelps) world.caches.picture.quotaFull = false;
    };
    const manager = world.manager(1);
    await manager.download(request);
    await until(() => ['complete', 'failed'].includes(manager.get('dour')!.status));
    expect(manager.get('dour')!.status).toBe(status);
    // Two pictures have to be stored, yet room is made once in both rows: when it helps, the
    // second picture fits as well, and when it does not, the refusal after it ends the download
    // instead of asking again.
    expect(madeRoom).toBe(1);
  });

  it.each<[string, ConnectionKind, boolean, string]>([
    ['mobile data with "Wi-Fi only"', 'cellular', true, 'waiting-wifi'],
    ['no network', 'none', false, 'waiting-network'],
  ])('on %s it waits, fetches nothing, and goes on when Wi-Fi comes', async (_, kind, wifiOnly, status) => {
    const request = collection(2);
    const world = worldServing(request);
    world.kind = kind;
    world.wifiOnly = wifiOnly;
    const manager = world.manager();
    await manager.download(request);
    expect(manager.get('dour')!.status).toBe(status);
    expect(world.gets).toEqual([]);
    world.setConnection('wifi');
    // Lets the manager leave the waiting state, which settled() would otherwise take as the end.
    await new Promise((r) => setTimeout(r, 5));
    await settled(manager, 'dour');
    expect(manager.get('dour')!.status).toBe('complete');
  });

  it('a host that answers again, with no change of the network reported, is found by asking again', async () => {
    const request = collection(1);
    const world = worldServing(request);
    world.kind = 'none';
    const manager = world.manager();
    await manager.download(request);
    expect(manager.get('dour')!.status).toBe('waiting-network');
    // Assigned directly, without telling the listeners, so the only way the manager can notice is
    // its own repeated question every 5 ms.
    world.kind = 'wifi';
    await until(() => manager.get('dour')!.status === 'complete');
    manager.dispose();
  });

  it('mobile data without "Wi-Fi only" downloads at once', async () => {
    const request = collection(1);
    const world = worldServing(request);
    world.kind = 'cellular';
    const manager = world.manager();
    await manager.download(request);
    await settled(manager, 'dour');
    expect(manager.get('dour')!.status).toBe('complete');
  });

  it('a network lost midway waits, then fetches only what is missing', async () => {
    const request = collection(3);
    const world = worldServing(request);
    world.held.add('https://host/dour/a2.mp3');
    const manager = world.manager(2);
    await manager.download(request);
    await until(() => manager.progress('dour')!.filesDone === request.files.length - 1);
    // Changed silently before the release: the held request wakes up, finds the network gone and
    // fails as a lost connection, not as a bad file. The download must then wait instead of
    // failing.
    world.kind = 'none';
    world.release();
    await settled(manager, 'dour');
    expect(manager.get('dour')!.status).toBe('waiting-network');
    const before = world.gets.length;
    world.setConnection('wifi');
    await new Promise((r) => setTimeout(r, 5));
    await settled(manager, 'dour');
    expect(manager.get('dour')!.status).toBe('complete');
    expect(world.gets.slice(before)).not.toContain('https://host/dour/a0.mp3');
  });

  it('deleting one collection keeps the files another kept collection holds', async () => {
    const one = collection(2, 'one');
    const two = collection(2, 'two');
    const world = worldServing(one);
    // Gives each file of the second collection the answer of the first one's file of the same
    // kind, as worldServing() knew only the links of "one".
    for (const { url, kind } of two.files)
      world.serve(url, world.served.get(one.files.find((f) => f.kind === kind)!.url)!);
    const manager = world.manager();
    await manager.download(one);
    await settled(manager, 'one');
    await manager.download(two);
    await settled(manager, 'two');
    await manager.delete('one');
    // The two recordings left belong to "two". The shared book also stays, because "two" still
    // lists it.
    expect(world.caches.recording.entries.size).toBe(2);
    expect(await world.caches.book.match('https://host/book.pdf')).toBeDefined();
    await manager.delete('two');
    // "two" found the book already stored by "one" and did not fetch it, yet the book goes when
    // its last holder is deleted. A file is freed by the last collection that lists it, whichever
    // one brought it.
    expect(world.caches.book.entries.size).toBe(0);
    expect(manager.list()).toEqual([]);
  });
  it('a kept book found broken and dropped leaves every collection that held it failed, and "try again" fetches only it', async () => {
    const one = collection(2, 'one');
    const two = collection(2, 'two');
    // Holds a single recording of "one" and not the book, to show that a lost file leaves
    // collections without it untouched.
    const other: CollectionRequest = { id: 'other', title: 'other', files: [one.files[0]] };
    const world = worldServing(one);
    for (const { url, kind } of two.files)
      world.serve(url, world.served.get(one.files.find((f) => f.kind === kind)!.url)!);
    const manager = world.manager();
    for (const request of [one, two, other]) {
      await manager.download(request);
      await settled(manager, request.id);
    }
    // The test removes the stored copy itself; fileLost() then has only to correct what the
    // manager believes it keeps.
    await world.caches.book.delete('https://host/book.pdf');
    await manager.fileLost('https://host/book.pdf');
    for (const id of ['one', 'two'])
      expect(manager.progress(id)).toMatchObject({
        status: 'failed',
        reason: 'file',
        filesDone: 4,
        filesTotal: 5,
      });
    expect(manager.progress('other')).toMatchObject({ status: 'complete' });
    const before = world.gets.length;
    await manager.retry('one');
    await settled(manager, 'one');
    expect(world.gets.slice(before)).toEqual(['https://host/book.pdf']);
    expect(manager.progress('one')).toMatchObject({ status: 'complete', filesDone: 5 });
  });
});

describe('what a screen of kept signs hears', () => {
  it('is told every change of what is kept and nothing else; the kept links answer as a walk of the collections', async () => {
    const one = collection(2, 'one');
    const two = collection(3, 'two');
    const world = worldServing(one);
    for (const { url, kind } of two.files)
      world.serve(url, world.served.get(one.files.find((f) => f.kind === kind)!.url)!);
    const manager = world.manager(1);
    // What the signs show: each collection's state and the files it holds.
    const kept = () =>
      JSON.stringify(manager.list().map((e) => [e.id, e.status, e.files.filter((f) => f.done).length]));
    // The slow but obvious answer, built from the full list, against which pinnedKeys() is
    // compared at every notification.
    const walk = () => new Set(manager.list().flatMap((e) => e.files.map((f) => f.url)));
    const heard: string[] = [];
    const told: string[] = [];
    manager.subscribe(() => heard.push(kept()));
    manager.subscribeKept(() => {
      told.push(kept());
      expect(manager.pinnedKeys()).toEqual(walk());
    });

    await manager.download(one);
    await settled(manager, 'one');
    await manager.download(two);
    await settled(manager, 'two');
    await manager.delete('one');

    // Same states on both sides, so the quieter subscription misses no change that the signs show.
    expect(new Set(told)).toEqual(new Set(heard));
    // No state is told twice in a row. The next check makes sure the full subscription did hear
    // more, such as progress in bytes that changes no sign.
    expect(told.filter((state, i) => state === told[i - 1])).toEqual([]);
    expect(heard.length).toBeGreaterThan(told.length);
    expect(manager.pinnedKeys()).toEqual(walk());
  });
});

describe('a chant the cantor taps while a collection comes in', () => {
  afterEach(() => vi.useRealTimers());

  it('has the link first: the file under way goes on, the next waits until the chant sounds', async () => {
    // From here time moves only through advanceTimersByTimeAsync, so settled() and until(), which
    // sleep on timers, cannot be used in this test.
    vi.useFakeTimers();
    const request = collection(2);
    const world = worldServing(request);
    world.link = new LinkQueue();
    const [first, second] = request.files.map((f) => f.url);
    world.held.add(first);
    const manager = world.manager(1);
    await manager.download(request);
    await vi.advanceTimersByTimeAsync(10);
    expect(world.gets).toEqual([first]);

    const sounds = world.link.chantStarts();
    world.release();
    // Half the cap: long enough for the released file to be stored, yet too short for the cap to
    // let the next request through.
    await vi.advanceTimersByTimeAsync(MAX_HOLD_MS / 2);
    // Not stopped: the file already coming is kept...
    expect(world.caches.recording.entries.has(first)).toBe(true);
    // ...and the next one is not asked while the chant starts.
    expect(world.gets).toEqual([first]);
    sounds();
    await vi.advanceTimersByTimeAsync(10);
    expect(world.gets.slice(0, 2)).toEqual([first, second]);
    await vi.advanceTimersByTimeAsync(100);
    expect(manager.progress('dour')).toMatchObject({ status: 'complete', filesDone: 5 });
    expect(world.gets).toEqual(request.files.map((f) => f.url));
  });

  it('waits no longer than the cap for a start that never says it is over; a cancel meanwhile asks nothing', async () => {
    vi.useFakeTimers();
    const request = collection(1);
    const world = worldServing(request);
    world.link = new LinkQueue();
    // The returned call that would say the chant sounds is dropped, so the cap is the only thing
    // that can free the link.
    world.link.chantStarts();
    const manager = world.manager(1);
    await manager.download(request);
    // 50 ms before the cap nothing has been asked. The next step ends 50 ms after it, which is
    // ample for three files that take about a millisecond each.
    await vi.advanceTimersByTimeAsync(MAX_HOLD_MS - 50);
    expect(world.gets).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(manager.get('dour')!.status).toBe('complete');
    expect(world.gets).toEqual(request.files.map((f) => f.url));

    const other = collection(1, 'other');
    for (const { url, kind } of other.files)
      world.serve(url, world.served.get(request.files.find((f) => f.kind === kind)!.url)!);
    const asked = world.gets.length;
    world.link.chantStarts();
    await manager.download(other);
    await vi.advanceTimersByTimeAsync(10);
    // Cancelled while its first request is still waiting for the link. Passing the whole cap
    // afterwards shows that the end of the wait does not start a fetch for a cancelled download.
    await manager.cancel('other');
    await vi.advanceTimersByTimeAsync(MAX_HOLD_MS);
    expect(world.gets.slice(asked)).toEqual([]);
  });
});

describe('two tabs of the app on one phone', () => {
  const WITH_AND_WITHOUT_LOCKS = [
    ['with Web Locks', () => new Phone(new FakeLocks())],
    ['without Web Locks', () => new Phone(null)],
  ] as const;

  it.each(WITH_AND_WITHOUT_LOCKS)(
    '%s, each keeps its own collection, and both lists hold both',
    async (_, phone) => {
      const one = collection(2, 'one');
      const two = collection(2, 'two');
      const world = worldServing(one);
      for (const { url, kind } of two.files)
        world.serve(url, world.served.get(one.files.find((f) => f.kind === kind)!.url)!);
      const shared = phone();
      const a = world.manager(2, shared.tab('a'));
      const b = world.manager(2, shared.tab('b'));
      await Promise.all([a.whenReady(), b.whenReady()]);
      // Both tabs write the shared list at about the same time. If either wrote the whole list as
      // it knew it, the other's collection would be lost.
      await Promise.all([a.download(one), b.download(two)]);
      await Promise.all([settled(a, 'one'), settled(b, 'two')]);

      // Each tab hears the other's download through to its end.
      await until(() => a.get('two')?.status === 'complete' && b.get('one')?.status === 'complete');
      expect(a.list()).toHaveLength(2);
      expect(b.list()).toHaveLength(2);
      // Reopened, either tab finds both kept.
      const again = world.manager(2, shared.tab('c'));
      await again.whenReady();
      expect(again.list().map((e) => [e.id, e.status])).toEqual([
        ['one', 'complete'],
        ['two', 'complete'],
      ]);
      expect([...again.pinnedKeys()]).toEqual(expect.arrayContaining(two.files.map((f) => f.url)));
    },
  );

  it.each(WITH_AND_WITHOUT_LOCKS)(
    '%s, a cancel in one tab leaves every file of the same download in the other',
    async (_, phone) => {
      const request = collection(3);
      const world = worldServing(request);
      const shared = phone();
      const a = world.manager(1, shared.tab('a'));
      const b = world.manager(1, shared.tab('b'));
      await Promise.all([a.whenReady(), b.whenReady()]);
      // i1 comes after all three recordings and i0, so both tabs are still downloading when the
      // recordings are in the cache and one of them cancels.
      world.held.add('https://host/dour/i1.jpg');
      // Both tabs asked before either heard of the other's.
      await Promise.all([a.download(request), b.download(request)]);
      await until(() => world.caches.recording.entries.size === 3);
      await b.cancel('dour');
      world.release();
      await until(() => a.get('dour')?.status === 'complete');

      for (const file of a.get('dour')!.files) {
        expect(file.done).toBe(true);
        // Checked in the caches and not just in the list: a file removed by the other tab's cancel
        // would still be marked done here.
        expect(await world.caches[file.kind].match(file.url)).toBeDefined();
      }
    },
  );

  it("keeps a download it just began when another tab's write is heard while its files are looked for", async () => {
    const request = collection(2);
    const world = worldServing(request);
    const phone = new Phone(new FakeLocks());
    const other = phone.tab('a');
    const manager = world.manager(2, phone.tab('b'));
    await manager.whenReady();
    const cache = world.caches.recording;
    const match = cache.match.bind(cache);
    let wrote = false;
    cache.match = async (key) => {
      if (!wrote) {
        wrote = true;
        // The other tab writes the list (its own download) while this one looks in the caches.
        await other.update([], []);
        // Longer than the zero timer that carries the news, so the write is heard while this first
        // cache lookup is still pending.
        await new Promise((r) => setTimeout(r, 5));
      }
      return match(key);
    };
    await manager.download(request);
    await settled(manager, 'dour');
    expect(manager.get('dour')?.status).toBe('complete');
    expect((await other.load()).map((e) => [e.id, e.status])).toEqual([['dour', 'complete']]);
  });

  it.each(WITH_AND_WITHOUT_LOCKS)(
    '%s, a download heard from a tab closed midway is taken up by a tap on "download"',
    async (_, phone) => {
      const request = collection(2);
      const world = worldServing(request);
      const shared = phone();
      const a = world.manager(1, shared.tab('a'));
      const b = world.manager(1, shared.tab('b'));
      await Promise.all([a.whenReady(), b.whenReady()]);
      world.held.add('https://host/dour/a1.mp3');
      await a.download(request);
      // The second tab now knows the download from the list alone, with a part of it done, and has
      // fetched nothing itself.
      await until(() => b.get('dour')?.files.some((f) => f.done) === true);
      // The first tab is closed: its fetches are cut, its hold on the download let go.
      a.dispose();
      world.release();
      await b.download(request);
      await settled(b, 'dour');
      expect(b.get('dour')?.status).toBe('complete');
      for (const file of b.get('dour')!.files)
        expect(await world.caches[file.kind].match(file.url)).toBeDefined();
    },
  );

  it('skips a damaged saved entry, says so, and the others work', async () => {
    const request = collection(1, 'new');
    const world = worldServing(request);
    for (const { url, kind } of collection(1).files)
      world.serve(url, world.served.get(request.files.find((f) => f.kind === kind)!.url)!);
    const phone = new Phone(new FakeLocks());
    // A whole entry left as "downloading" by an earlier run. It must be taken up without being
    // asked for, which is why the test waits for it before its own download call.
    const good: KeptCollection = {
      id: 'dour',
      title: 'dour',
      status: 'downloading',
      files: collection(1).files.map((f) => ({ ...f, size: null, done: false, added: false })),
    };
    phone.settings.write(
      'downloads.v1',
      JSON.stringify([
        { id: 'broken', title: 'x', status: 'downloading', files: [null] },
        good,
        { id: 7, files: [] },
        'garbage',
      ]),
    );
    const store = phone.tab('a');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const manager = world.manager(2, store);
    await manager.whenReady();
    // Three of the four entries are damaged: a file that is null, an id that is a number, and a
    // plain string. The valid one between them must still be loaded.
    expect(store.skipped).toBe(3);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    await settled(manager, 'dour');
    await manager.download(request);
    await settled(manager, 'new');
    expect(manager.list().map((e) => [e.id, e.status])).toEqual([
      ['dour', 'complete'],
      ['new', 'complete'],
    ]);
  });
});
