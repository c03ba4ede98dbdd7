// The watch that the home, search and more-chants tabs run while they are shown: it keeps
// ValuesClass.connectionStatus current and tells the cantor when the phone has no network.
import { ValuesClass } from '../dataLink/values_class.ts';
import { PlatformError } from '../platform/errors.ts';
import type { ConnectionKind, ConnectivityMonitor } from '../platform/network/definitions.ts';

export interface WatchDeps {
  monitor: Pick<ConnectivityMonitor, 'getStatus' | 'onChange'>;
  showNotice(text: string, options: { centered: boolean; durationMs: number }): void;
  /** The tab registers for lifecycle notifications while it is shown; it has no reaction of its own. */
  onLifecycle?: (fn: () => void) => () => void;
  log?: (line: string) => void;
}

export const NO_CONNECTION = 'No connection';

export class ConnectionWatch {
  private _connectivitySubscription: (() => void) | null = null;
  private _lifecycleSubscription: (() => void) | null = null;
  private closed = false;
  /** Reports heard since the tab started: the first check's answer gives way to any of them. */
  private reports = 0;

  constructor(private readonly deps: WatchDeps) {}

  start(): void {
    this._lifecycleSubscription = this.deps.onLifecycle?.(() => {}) ?? null;
    void this.initConnectivity();
    this._connectivitySubscription = this.deps.monitor.onChange((kind) => {
      this.reports += 1;
      void this._updateConnectionStatus(kind);
    });
  }

  close(): void {
    this.closed = true;
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = null;
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
  }

  async initConnectivity(): Promise<void> {
    const before = this.reports;
    let kind: ConnectionKind = 'none';
    try {
      kind = await this.deps.monitor.getStatus();
    } catch (error) {
      if (!(error instanceof PlatformError)) return;
      (this.deps.log ?? console.log)(String(error.message ?? error));
    }
    if (this.closed || this.reports !== before) return;
    await this._updateConnectionStatus(kind);
  }

  async _updateConnectionStatus(kind: ConnectionKind): Promise<void> {
    if (this.closed) return;
    if (kind === 'none') {
      ValuesClass.connectionStatus = false;
      this.deps.showNotice(NO_CONNECTION, { centered: true, durationMs: 1000 });
    } else {
      ValuesClass.connectionStatus = true;
    }
  }
}
