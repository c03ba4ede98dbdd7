/*
 * Checks how download statuses are reduced to the three states the page shows, and how the page's
 * state follows a deletion. A hand-made manager and storage stand behind DownloadsState, both
 * reading variables that the test changes between steps. This lets the test tell a fresh reading
 * from a remembered one.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadManager } from '../../downloads/download_manager.ts';
import type { DownloadProgress, DownloadStatus } from '../../downloads/definitions.ts';
import type { DeviceStorage } from '../../platform/device_storage/definitions.ts';
import { DownloadsState, keptState } from './downloads_state.ts';

/**
 * The bytes done and the total differ, 4 and 12, so a row of size 12 shows that the whole size is
 * taken.
 */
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
    const state = new DownloadsState(manager, storage);
    state.initState();
    // `initState` starts its own estimate without returning a promise, so the test awaits one it
    // can hold.
    await state.refreshEstimate();
    expect(state.rows()).toMatchObject([{ id: 'a', size: 12, state: 'complete' }]);
    expect(state.estimate).toEqual({ usage: 100, quota: 1000 });

    // Changed before the deletion, yet `state.estimate` keeps 100 until storage is asked again; 40
    // proves that `deleteRow` did so.
    usage = 40;
    await state.deleteRow('a');
    expect(deleted).toEqual(['a']);
    expect(state.rows()).toEqual([]);
    expect(state.estimate!.usage).toBe(40);
  });
});
