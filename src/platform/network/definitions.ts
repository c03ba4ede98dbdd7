/** What the tabs' connection watch is told: Wi-Fi, mobile data, or no network. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none';

export interface StatusOptions {
  /** A screen about to refuse for want of a connection asks the host again rather than trust an old "no". */
  fresh?: boolean;
}

export interface ConnectivityMonitor {
  /** The current kind; rejects with `PlatformError` when the device cannot tell. */
  getStatus(options?: StatusOptions): Promise<ConnectionKind>;
  /** Calls `fn` on every change report, also one that repeats the previous kind; returns its unsubscribe. */
  onChange(fn: (kind: ConnectionKind) => void): () => void;
}
