import type { DeviceStorage, StorageEstimateResult } from './definitions.ts';

/** Counts the persistence requests; the estimate is whatever the test sets. */
export class FakeDeviceStorage implements DeviceStorage {
  persistCalls = 0;
  current: StorageEstimateResult | null = { usage: 0, quota: 1024 * 1024 * 1024 };

  async estimate(): Promise<StorageEstimateResult | null> {
    return this.current;
  }

  async persist(): Promise<boolean> {
    this.persistCalls += 1;
    return true;
  }
}
