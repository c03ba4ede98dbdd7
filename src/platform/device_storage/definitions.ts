/** What the browser lets the app keep, and the request that it keep it. */
export interface StorageEstimateResult {
  /** Bytes the app holds now. */
  usage: number;
  /** Bytes the browser allows the app; null when it does not say. */
  quota: number | null;
}

export interface DeviceStorage {
  estimate(): Promise<StorageEstimateResult | null>;
  /** Asks that the browser never clear what the app stores under pressure; true when granted. */
  persist(): Promise<boolean>;
}
