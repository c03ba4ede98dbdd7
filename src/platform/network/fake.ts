import { PlatformError } from '../errors.ts';
import type { ConnectionKind, ConnectivityMonitor } from './definitions.ts';
import { bindMethods } from '../bind.ts';
import { Emitter } from '../../observable/emitter.ts';

/** `current` answers getStatus (or `failure` rejects it); `emit` sends a change report to every subscriber. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  current: ConnectionKind = 'wifi';
  failure: Error | null = null;
  private readonly changes = new Emitter<ConnectionKind>();

  constructor() {
    bindMethods(this);
  }

  async getStatus(): Promise<ConnectionKind> {
    if (this.failure) throw this.failure;
    return this.current;
  }

  onChange(fn: (kind: ConnectionKind) => void): () => void {
    return this.changes.on(fn);
  }

  emit(kind: ConnectionKind): void {
    this.current = kind;
    this.changes.emit(kind);
  }

  /** Makes the next getStatus calls fail the way the device reports a platform error. */
  failWith(message = 'Network status unavailable'): void {
    this.failure = new PlatformError(message);
  }

  get subscriberCount(): number {
    return this.changes.size;
  }
}
