/*
 * Asks the given storage manager for usage and persistence, and turns a missing method or a
 * rejected call into null or false.
 */
import type { DeviceStorage, StorageEstimateResult } from './definitions.ts';

type StorageManagerLike = Pick<StorageManager, 'estimate' | 'persist'>;

/** The browser's storage manager; a browser without one says nothing and grants nothing. */
export class WebDeviceStorage implements DeviceStorage {
  constructor(private readonly manager: StorageManagerLike | undefined) {}

  async estimate(): Promise<StorageEstimateResult | null> {
    if (!this.manager?.estimate) return null;
    try {
      const { usage, quota } = await this.manager.estimate();
      return { usage: usage ?? 0, quota: quota ?? null };
    } catch {
      return null;
    }
  }

  async persist(): Promise<boolean> {
    if (!this.manager?.persist) return false;
    try {
      // Awaited here so that a rejection reaches the catch below; returning the bare promise would
      // pass it on to the caller.
      return await this.manager.persist();
    } catch {
      return false;
    }
  }
}
