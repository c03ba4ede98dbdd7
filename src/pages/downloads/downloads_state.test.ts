/*
 * Drives `DownloadsState` with hand-made managers, storages and in-memory caches, and checks what
 * the page would list, hide, remove and bring back. Removing a collection passes through a
 * `PendingDeletes` built on the same manager, so the manager's `delete` runs when the fake timers
 * reach the end of the undo time or when another removal pushes it out. Lone files instead leave
 * their cache at once and come back from the held copy. Timers must be faked before a collection
 * is removed, or its undo time would run on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadManager } from '../../downloads/download_manager.ts';
import type { DownloadProgress, DownloadStatus } from '../../downloads/definitions.ts';
import type { DeviceStorage } from '../../platform/device_storage/definitions.ts';
import { PendingDeletes, UNDO_MS } from '../../downloads/pending_delete.ts';
import { FakeSettingsStore } from '../../platform/storage/fake.ts';
import { DownloadsState, keptState, type KeptCache, type LoneKind } from './downloads_state.ts';

class FakeCache implements KeptCache {
  readonly entries = new Map<string, Response>();
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }) as Request);
  }
  async match(key: string) {
    // A response's body can be read once, and `refreshLone` reads the body of a file without a
    // length header at every refresh. Handing out the stored response itself would make the second
    // reading fail and cut that cache's list short.
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response) {
    this.entries.set(key, response);
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
}

const progress = (status: DownloadStatus): DownloadProgress => ({
  id: 'a',
  title: 'مختارات (صفحة 35)',
  status,
  filesDone: 3,
  filesTotal: 19,
  bytesDone: 4,
  bytesTotal: 12,
});

/**
 * The time for "undo" of a collection removed, over the test's manager. Its clock stands still:
 * the time runs out on the test's timers.
 */
function pendingOf(manager: DownloadManager): PendingDeletes {
  return new PendingDeletes({
    manager,
    store: new FakeSettingsStore(),
    openCache: async () => ({ match: async () => undefined, put: async () => {}, delete: async () => true }),
    now: () => Date.parse('2027-01-02T10:00:00Z'),
  });
}

describe('the downloads page', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[DownloadStatus, string]>([
    ['complete', 'complete'],
    ['downloading', 'downloading'],
    ['failed', 'partial'],
    ['waiting-wifi', 'partial'],
    ['waiting-network', 'partial'],
  ])('a download %s is shown as %s', (status, shown) => {
    expect(keptState(progress(status))).toBe(shown);
  });

  it('lists each kept collection with its whole size; a deletion hides it at once, and goes with its files only once "undo" is past', async () => {
    vi.useFakeTimers();
    let entries = [{ id: 'a', title: 'مختارات (صفحة 35)', files: [] }];
    const deleted: string[] = [];
    // Just the members these paths touch are given, hence the cast. `list` and `get` read
    // `entries` at each call, so `delete` takes effect by replacing the array.
    const manager = {
      list: () => entries,
      get: (id: string) => entries.find((e) => e.id === id),
      progress: () => progress('complete'),
      pinnedKeys: () => new Set(),
      subscribe: () => () => {},
      whenReady: async () => {},
      delete: async (id: string) => {
        deleted.push(id);
        entries = [];
      },
    } as unknown as DownloadManager;
    let usage = 100;
    const storage: DeviceStorage = {
      estimate: async () => ({ usage, quota: 1000 }),
      persist: async () => true,
    };
    const pending = pendingOf(manager);
    const state = new DownloadsState(manager, storage, async () => new FakeCache(), pending);
    state.initState();
    await state.refreshEstimate();
    expect(state.rows()).toMatchObject([{ id: 'a', size: 12, state: 'complete' }]);
    expect(state.estimate).toEqual({ usage: 100, quota: 1000 });

    await state.deleteRow('a');
    expect(state.rows()).toEqual([]);
    expect(state.undoable).toBe(true);
    await state.undoDelete();
    expect(state.undoable).toBe(false);
    expect(state.rows()).toMatchObject([{ id: 'a' }]);
    // Twice the time passes and nothing is deleted: undo withdraws the removal itself, not merely
    // the hiding of the row.
    await vi.advanceTimersByTimeAsync(UNDO_MS * 2);
    expect(deleted).toEqual([]);

    await state.deleteRow('a');
    // The page left and opened again within the time: "undo" is offered again.
    state.dispose();
    // The new state gets the same `pending`: `dispose` forgets the old page's `removed` but leaves
    // the waiting removal, which `initState` finds again in the list.
    const again = new DownloadsState(manager, storage, async () => new FakeCache(), pending);
    again.initState();
    expect(again.undoable).toBe(true);
    expect(again.rows()).toEqual([]);
    await vi.advanceTimersByTimeAsync(UNDO_MS - 1);
    expect(deleted).toEqual([]);
    // Changed before the last millisecond, so the 40 checked below must come from an estimate read
    // again once the time has run out.
    usage = 40;
    await vi.advanceTimersByTimeAsync(1);
    expect(deleted).toEqual(['a']);
    expect(again.undoable).toBe(false);
    expect(again.rows()).toEqual([]);
    expect(again.estimate!.usage).toBe(40);
  });

  it('a second removal takes the place of the first: the collection removed before goes at once', async () => {
    vi.useFakeTimers();
    let entries = [
      { id: 'a', title: 'أ', files: [] },
      { id: 'b', title: 'ب', files: [] },
    ];
    const deleted: string[] = [];
    const manager = {
      list: () => entries,
      get: (id: string) => entries.find((e) => e.id === id),
      progress: () => progress('complete'),
      pinnedKeys: () => new Set(),
      subscribe: () => () => {},
      whenReady: async () => {},
      delete: async (id: string) => {
        deleted.push(id);
        entries = entries.filter((e) => e.id !== id);
      },
    } as unknown as DownloadManager;
    const storage: DeviceStorage = { estimate: async () => null, persist: async () => true };
    const state = new DownloadsState(manager, storage, async () => new FakeCache(), pendingOf(manager));
    state.initState();
    await state.deleteRow('a');
    // `replaceRemoved` finds 'a' still on the bar and carries its deletion out before `deleteRow`
    // resolves, so no timer has to advance: 'a' is gone from the manager and 'b' is hidden as
    // waiting.
    await state.deleteRow('b');
    expect(deleted).toEqual(['a']);
    expect(state.rows()).toEqual([]);
    await state.undoDelete();
    expect(state.rows()).toMatchObject([{ id: 'b' }]);
    // Time enough for both removals: 'a' is not deleted a second time and 'b', taken back, not at
    // all.
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(deleted).toEqual(['a']);
  });

  it('lists each book and recording kept outside the collections, removes one, and brings it back on "undo"', async () => {
    const HOST = 'https://content.test/wp-content/uploads/2020/12/';
    const book = HOST + '050-Mukhtarat.pdf';
    // The name is decoded for showing, %20 to a space, while the key stays the encoded link.
    const heard = HOST + 'tone%201.mp3';
    const inCollection = HOST + 'kept.mp3';
    const caches: Record<LoneKind, FakeCache> = { book: new FakeCache(), recording: new FakeCache() };
    // With `announce` false the response has no length header, so the 40 bytes of the recording
    // must be counted from its body.
    const sized = (length: number, announce = true) =>
      new Response(new Uint8Array(length), announce ? { headers: { 'content-length': String(length) } } : {});
    await caches.book.put(book, sized(300));
    await caches.recording.put(heard, sized(40, false));
    await caches.recording.put(inCollection, sized(50));
    const pinned = new Set([inCollection]);
    const manager = {
      list: () => [],
      get: (id: string) => (id === 'a' ? { id, title: 'أ', files: [] } : undefined),
      subscribe: () => () => {},
      whenReady: async () => {},
      pinnedKeys: () => pinned,
      delete: async () => pinned.clear(),
    } as unknown as DownloadManager;
    const storage: DeviceStorage = { estimate: async () => null, persist: async () => true };
    const state = new DownloadsState(manager, storage, async (kind) => caches[kind], pendingOf(manager));
    state.initState();
    await state.refreshLone();
    expect(state.lone).toEqual([
      { key: book, kind: 'book', name: '050-Mukhtarat.pdf', size: 300 },
      { key: heard, kind: 'recording', name: 'tone 1.mp3', size: 40 },
    ]);

    await state.deleteLone(book);
    expect(caches.book.entries.has(book)).toBe(false);
    expect(state.lone.map((f) => f.key)).toEqual([heard]);
    expect(state.removed && 'file' in state.removed && state.removed.file.key).toBe(book);
    await state.undoDelete();
    expect(state.removed).toBeNull();
    expect(new Uint8Array(await (await caches.book.match(book))!.arrayBuffer())).toHaveLength(300);
    // The list is read again from the caches, kind by kind, so the book returns to the front
    // though it was put back last.
    expect(state.lone.map((f) => f.key)).toEqual([book, heard]);

    // A collection removed leaves what the phone held apart from it: here its recording, once pinned.
    vi.useFakeTimers();
    await state.deleteRow('a');
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    // `delete` emptied the pinned set, and the end of the undo time makes the state read the
    // caches again, so the 50-byte recording now counts as a lone file, listed after the one
    // stored before it.
    expect(state.lone.map((f) => f.key)).toEqual([book, heard, inCollection]);
  });
});
