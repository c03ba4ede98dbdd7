import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { PlatformError } from '../errors.ts';
import type { ConnectionKind, ConnectivityMonitor } from './definitions.ts';
import { bindMethods } from '../bind.ts';
import { Emitter } from '../../observable/emitter.ts';

export type NetworkLike = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** A connected device of unknown kind (a desktop browser, ethernet) counts as Wi-Fi: it is online. */
export function connectionKind(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'cellular' : 'wifi';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Works on the web and in the shells alike: the Network plugin carries both implementations. */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  private removeHandle: (() => void) | null = null;
  /** One plugin listener serves every tab; it is added with the first subscriber and removed with the last. */
  private readonly changes = new Emitter<ConnectionKind>({
    start: () => this.attach(),
    stop: () => this.detach(),
  });

  /**
   * `whenOnline(fn)` calls `fn` once the signal is back: on the web the plugin's own code comes
   * on demand, and a listener that could not be added for want of it is added then.
   */
  constructor(
    private readonly network: NetworkLike,
    private readonly whenOnline?: (fn: () => void) => void,
  ) {
    bindMethods(this);
  }

  async getStatus(): Promise<ConnectionKind> {
    try {
      return connectionKind(await this.network.getStatus());
    } catch (error) {
      throw new PlatformError(messageOf(error), { cause: error });
    }
  }

  onChange(fn: (kind: ConnectionKind) => void): () => void {
    return this.changes.on(fn);
  }

  private attach(): void {
    let removed = false;
    let handle: { remove(): Promise<void> } | null = null;
    this.removeHandle = () => {
      removed = true;
      void handle?.remove().catch(() => {});
    };
    this.network
      .addListener('networkStatusChange', (status) => {
        if (!removed) this.changes.emit(connectionKind(status));
      })
      .then(
        (h) => {
          handle = h;
          if (removed) void h.remove().catch(() => {});
        },
        (error: unknown) => {
          console.error(error);
          this.whenOnline?.(() => {
            if (!removed) this.attach();
          });
        },
      );
  }

  private detach(): void {
    this.removeHandle?.();
    this.removeHandle = null;
  }
}
