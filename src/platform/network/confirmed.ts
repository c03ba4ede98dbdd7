import type { ConnectionKind, ConnectivityMonitor, StatusOptions } from './definitions.ts';
import type { HostReachability } from './reachability.ts';
import { Emitter } from '../../observable/emitter.ts';

/**
 * How long the watch waits before it asks a silent host again, one step further at each
 * answer "unreachable" in a row, then the last step on and on: a host back after a cut is
 * heard within a few seconds, and a church without an uplink is not asked every second.
 */
export const RECHECK_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

type Host = Pick<HostReachability, 'check' | 'invalidate' | 'onAnswer'>;

/**
 * The platform's word, confirmed by the content host: "connected" counts only when the host
 * answers; "no network" needs no confirmation. The kind (Wi-Fi, mobile data) stays as the
 * platform reports it.
 *
 * While anyone listens, the platform says connected and the host did not answer, the host is
 * asked again every few seconds; and as soon as it answers, this one or any other request of
 * the app, the listeners hear the platform's kind again. A platform that reports no change
 * when a church's uplink comes back no longer leaves the app offline until the next tab.
 */
export class ConfirmedConnectivityMonitor implements ConnectivityMonitor {
  private detach: (() => void) | null = null;
  private readonly changes = new Emitter<ConnectionKind>({
    start: () => this.attach(),
    stop: () => {
      this.detach?.();
      this.detach = null;
    },
  });
  /** The platform's last word, from a status asked or a change reported; null before any. */
  private platformKind: ConnectionKind | null = null;
  private latest = 0;
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;
  private silentInARow = 0;

  constructor(
    private readonly platform: ConnectivityMonitor,
    private readonly host: Host,
  ) {
    this.getStatus = this.getStatus.bind(this);
    this.onChange = this.onChange.bind(this);
  }

  async getStatus(options: StatusOptions = {}): Promise<ConnectionKind> {
    const kind = await this.platform.getStatus();
    this.platformKind = kind;
    return this.confirm(kind, options);
  }

  onChange(fn: (kind: ConnectionKind) => void): () => void {
    return this.changes.on(fn);
  }

  private attach(): void {
    const stopPlatform = this.platform.onChange((kind) => {
      this.platformKind = kind;
      // The platform saw the network change: whatever the host said before is stale, and a
      // host still silent on the new network is asked again from the first step.
      this.host.invalidate();
      this.stopRechecks();
      this.report(this.confirm(kind));
    });
    const stopHost = this.host.onAnswer((reachable) => {
      if (!reachable) return;
      this.stopRechecks();
      const kind = this.platformKind;
      if (kind !== null && kind !== 'none') this.report(Promise.resolve(kind));
    });
    this.detach = () => {
      stopPlatform();
      stopHost();
      this.stopRechecks();
    };
  }

  /** Hands a report to every listener, unless a newer one overtook it meanwhile. */
  private report(confirmed: Promise<ConnectionKind>): void {
    const report = ++this.latest;
    void confirmed.then((kind) => {
      if (report === this.latest) this.changes.emit(kind);
    });
  }

  private async confirm(kind: ConnectionKind, options: StatusOptions = {}): Promise<ConnectionKind> {
    if (kind === 'none') return 'none';
    const reachable = await this.host.check(options);
    if (reachable) return kind;
    this.scheduleRecheck();
    return 'none';
  }

  private scheduleRecheck(): void {
    if (this.recheckTimer !== null || this.changes.size === 0) return;
    const delay = RECHECK_DELAYS_MS[Math.min(this.silentInARow, RECHECK_DELAYS_MS.length - 1)];
    this.silentInARow += 1;
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      void this.recheck();
    }, delay);
  }

  private async recheck(): Promise<void> {
    // A platform that says "no network" tells of its own return; a closed tab wants no answer.
    const kind = this.platformKind;
    if (this.changes.size === 0 || kind === null || kind === 'none') return;
    // A host that answers now is told to the listeners through onAnswer.
    if (!(await this.host.check({ fresh: true }))) this.scheduleRecheck();
  }

  private stopRechecks(): void {
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
    this.silentInARow = 0;
  }
}
