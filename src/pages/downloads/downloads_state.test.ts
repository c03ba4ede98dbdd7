import { describe, expect, it } from 'vitest';
import type { DownloadManager } from '../../downloads/download_manager.ts';
import type { DownloadProgress, DownloadStatus } from '../../downloads/definitions.ts';
import type { DeviceStorage } from '../../platform/device_storage/definitions.ts';
import { DownloadsState, keptState, type KeptCache, type LoneKind } from './downloads_state.ts';

class FakeCache implements KeptCache {
  readonly entries = new Map<string, Response>();
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }) as Request);
  }
  async match(key: string) {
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

describe('the downloads page', () => {
  it.each<[DownloadStatus, string]>([
    ['complete', 'complete'],
    ['downloading', 'downloading'],
    ['failed', 'partial'],
    ['waiting-wifi', 'partial'],
    ['waiting-network', 'partial'],
  ])('a download %s is shown as %s', (status, shown) => {
    expect(keptState(progress(status))).toBe(shown);
  });

  it('lists each kept collection with its whole size, and asks the space used again after a deletion', async () => {
    let entries = [{ id: 'a', title: 'مختارات (صفحة 35)' }];
    const deleted: string[] = [];
    const manager = {
      list: () => entries,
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
    const state = new DownloadsState(manager, storage, async () => new FakeCache());
    state.initState();
    await state.refreshEstimate();
    expect(state.rows()).toMatchObject([{ id: 'a', size: 12, state: 'complete' }]);
    expect(state.estimate).toEqual({ usage: 100, quota: 1000 });

    usage = 40;
    await state.deleteRow('a');
    expect(deleted).toEqual(['a']);
    expect(state.rows()).toEqual([]);
    expect(state.estimate!.usage).toBe(40);
  });

  it('lists each book and recording kept outside the collections, removes one, and brings it back on "undo"', async () => {
    const HOST = 'https://content.test/wp-content/uploads/2020/12/';
    const book = HOST + '050-Mukhtarat.pdf';
    const heard = HOST + 'tone%201.mp3';
    const inCollection = HOST + 'kept.mp3';
    const caches: Record<LoneKind, FakeCache> = { book: new FakeCache(), recording: new FakeCache() };
    const sized = (length: number, announce = true) =>
      new Response(new Uint8Array(length), announce ? { headers: { 'content-length': String(length) } } : {});
    await caches.book.put(book, sized(300));
    await caches.recording.put(heard, sized(40, false));
    await caches.recording.put(inCollection, sized(50));
    const pinned = new Set([inCollection]);
    const manager = {
      list: () => [],
      subscribe: () => () => {},
      whenReady: async () => {},
      pinnedKeys: () => pinned,
      delete: async () => pinned.clear(),
    } as unknown as DownloadManager;
    const storage: DeviceStorage = { estimate: async () => null, persist: async () => true };
    const state = new DownloadsState(manager, storage, async (kind) => caches[kind]);
    await state.refreshLone();
    expect(state.lone).toEqual([
      { key: book, kind: 'book', name: '050-Mukhtarat.pdf', size: 300 },
      { key: heard, kind: 'recording', name: 'tone 1.mp3', size: 40 },
    ]);

    await state.deleteLone(book);
    expect(caches.book.entries.has(book)).toBe(false);
    expect(state.lone.map((f) => f.key)).toEqual([heard]);
    expect(state.removed?.file.key).toBe(book);
    await state.undoDelete();
    expect(state.removed).toBeNull();
    expect(new Uint8Array(await (await caches.book.match(book))!.arrayBuffer())).toHaveLength(300);
    expect(state.lone.map((f) => f.key)).toEqual([book, heard]);

    // A collection removed leaves what the phone held apart from it: here its recording, once pinned.
    await state.deleteRow('a');
    expect(state.lone.map((f) => f.key)).toEqual([book, heard, inCollection]);
  });
});
