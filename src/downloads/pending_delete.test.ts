import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSettingsStore } from '../platform/storage/fake.ts';
import type { CacheLike, FileKind, FileRequest } from './definitions.ts';
import { PendingDeletes, UNDO_MS, type DeletingManager } from './pending_delete.ts';

const START = Date.parse('2027-01-02T10:00:00Z');

const HOST = 'https://content.test/wp-content/uploads/2020/12/';
const FILES: FileRequest[] = [
  { url: HOST + '1.mp3', kind: 'recording' },
  { url: HOST + '1.jpg', kind: 'picture' },
  { url: HOST + 'book.pdf', kind: 'book' },
];

class Cache implements CacheLike {
  readonly keys = new Set<string>();
  async match() {
    return undefined;
  }
  async put(key: string) {
    this.keys.add(key);
  }
  async delete(key: string) {
    return this.keys.delete(key);
  }
}

/** The phone: its caches and kept list, shared by the runs of one test. */
class Phone {
  /** The phone's clock, moved by the test: the time for "undo" is counted on it. */
  clock = START;
  store = new FakeSettingsStore();
  caches: Record<FileKind, Cache> = { recording: new Cache(), picture: new Cache(), book: new Cache() };
  kept = new Map<string, FileRequest[]>([['a', FILES]]);
  /** Links another kept collection holds as well. */
  shared = new Set<string>();
  deleted: string[] = [];

  constructor() {
    for (const f of FILES) this.caches[f.kind].keys.add(f.url);
  }

  held(): string[] {
    return FILES.filter((f) => this.caches[f.kind].keys.has(f.url)).map((f) => f.url);
  }

  /** One run of the app. */
  run(): PendingDeletes {
    const manager: DeletingManager = {
      whenReady: async () => {},
      get: (id) => {
        const files = this.kept.get(id);
        return files && { title: 'خدمة القيامة', files };
      },
      delete: async (id) => {
        this.deleted.push(id);
        for (const f of this.kept.get(id) ?? []) this.caches[f.kind].keys.delete(f.url);
        this.kept.delete(id);
      },
      pinnedKeys: () => new Set(this.shared),
    };
    return new PendingDeletes({
      manager,
      store: this.store,
      openCache: async (kind) => this.caches[kind],
      now: () => this.clock,
    });
  }
}

describe('deleting a kept collection, with time for "undo"', () => {
  beforeEach(() => vi.useFakeTimers({ now: START }));
  afterEach(() => vi.useRealTimers());

  it('keeps every file until the time runs out, then removes them; "undo" within the time keeps them for good', async () => {
    const phone = new Phone();
    const pending = phone.run();
    await pending.ask('a');
    expect(pending.isPending('a')).toBe(true);
    await vi.advanceTimersByTimeAsync(UNDO_MS - 1);
    expect(phone.held()).toHaveLength(3);
    expect(pending.undo('a')).toBe(true);
    await vi.advanceTimersByTimeAsync(UNDO_MS * 10);
    expect(phone.held()).toHaveLength(3);
    expect(phone.deleted).toEqual([]);
    expect(pending.list()).toEqual([]);
    // Nothing is left for a later start to carry out.
    phone.run().start();
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(phone.held()).toHaveLength(3);

    await pending.ask('a');
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(phone.deleted).toEqual(['a']);
    expect(phone.held()).toEqual([]);
    expect(pending.list()).toEqual([]);
    expect(pending.undo('a')).toBe(false);
    expect(phone.store.values.size).toBe(0);
  });

  it.each<[string, number, number]>([
    // Closed within the time and opened again after it: carried out at the start.
    ['opened again after the time ran out', UNDO_MS + 60_000, 0],
    // A reload within the time: the rest of it is waited out, and "undo" is still offered.
    ['opened again within the time', 2000, UNDO_MS - 2000],
  ])(
    'an app closed within the time keeps the files; %s, the deletion is seen through',
    async (_, closedFor, rest) => {
      const phone = new Phone();
      await phone.run().ask('a');
      // The app is gone: its timers with it.
      vi.clearAllTimers();
      phone.clock += closedFor;
      expect(phone.held()).toHaveLength(3);

      const next = phone.run();
      expect(next.isPending('a')).toBe(true);
      next.start();
      if (rest > 0) {
        await vi.advanceTimersByTimeAsync(rest - 1);
        expect(phone.held()).toHaveLength(3);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(phone.deleted).toEqual(['a']);
      expect(phone.held()).toEqual([]);
      expect(next.list()).toEqual([]);
    },
  );

  it('finishes at the next start a removal that a close cut short, leaving what another collection holds', async () => {
    const phone = new Phone();
    await phone.run().ask('a');
    vi.clearAllTimers();
    // The last run had taken the collection off the list, and removed none of its files yet.
    phone.kept.delete('a');
    phone.shared.add(FILES[1].url);
    phone.clock += UNDO_MS;
    const next = phone.run();
    next.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.held()).toEqual([FILES[1].url]);
    expect(next.list()).toEqual([]);
  });

  it('a damaged stored record is passed over', () => {
    const phone = new Phone();
    phone.store.values.set('downloads.pendingDelete.v1', '[{"id":3},"x",null]');
    expect(phone.run().list()).toEqual([]);
  });
});
