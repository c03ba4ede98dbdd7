import type { ConnectionKind, ConnectivityMonitor } from './definitions.ts';
import type { HostReachability } from './reachability.ts';

/**
 * The platform's word, confirmed by the content host: "connected" counts only when the host
 * answers; "no network" needs no confirmation. The kind (Wi-Fi, mobile data) stays as the
 * platform reports it.
 */
export class ConfirmedConnectivityMonitor implements ConnectivityMonitor {
  constructor(
    private readonly platform: ConnectivityMonitor,
    private readonly host: Pick<HostReachability, 'check' | 'invalidate'>,
  ) {
    this.getStatus = this.getStatus.bind(this);
    this.onChange = this.onChange.bind(this);
  }

  async getStatus(): Promise<ConnectionKind> {
    return this.confirm(await this.platform.getStatus());
  }

  onChange(fn: (kind: ConnectionKind) => void): () => void {
    let latest = 0;
    return this.platform.onChange((kind) => {
      // The platform saw the network change: whatever the host said before is stale.
      this.host.invalidate();
      const report = ++latest;
      void this.confirm(kind).then((confirmed) => {
        if (report === latest) fn(confirmed);
      });
    });
  }

  private async confirm(kind: ConnectionKind): Promise<ConnectionKind> {
    if (kind === 'none') return 'none';
    return (await this.host.check()) ? kind : 'none';
  }
}
