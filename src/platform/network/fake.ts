import { PlatformError } from '../errors.ts';
import type { ConnectionKind, ConnectivityMonitor } from './definitions.ts';
import { bindMethods } from '../bind.ts';

/** `current` answers getStatus (or `failure` rejects it); `emit` sends a change report to every subscriber. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  current: ConnectionKind = 'wifi';
  failure: Error | null = null;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor() {
    bindMethods(this);
  }

  async getStatus(): Promise<ConnectionKind> {
    if (this.failure) throw this.failure;
    return this.current;
  }

  onChange(fn: (kind: ConnectionKind) => void): () => void {
    const listener = (kind: ConnectionKind) => fn(kind);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(kind: ConnectionKind): void {
    this.current = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  /** Makes the next getStatus calls fail the way the device reports a platform error. */
  failWith(message = 'Network status unavailable'): void {
    this.failure = new PlatformError(message);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
