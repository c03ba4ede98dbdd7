import { Network } from '@capacitor/network';
import { ConfirmedConnectivityMonitor } from './confirmed.ts';
import type { ConnectivityMonitor } from './definitions.ts';
import { probeUrl } from './probe.ts';
import { HostReachability } from './reachability.ts';
import { CapacitorConnectivityMonitor } from './web.ts';

export type { ConnectionKind, ConnectivityMonitor } from './definitions.ts';
export { PlatformError } from '../errors.ts';
export { onLinkWanted, whenLinkFree } from './recording_first.ts';

let shared: ConnectivityMonitor | null = null;
let reachability: HostReachability | null = null;

function hostReachability(): HostReachability {
  reachability ??= new HostReachability({
    probeUrl,
    networkEvents: typeof window === 'undefined' ? undefined : window,
  });
  return reachability;
}

/** The browser's word that the signal is back. */
function whenOnline(fn: () => void): void {
  if (typeof window !== 'undefined') window.addEventListener('online', fn, { once: true });
}

/**
 * The one monitor of the app, made on first use and shared by the watching tabs: the
 * Network plugin's status (web and shells alike), confirmed by the content host.
 */
export function getConnectivityMonitor(): ConnectivityMonitor {
  shared ??= new ConfirmedConnectivityMonitor(
    new CapacitorConnectivityMonitor(Network, whenOnline),
    hostReachability(),
  );
  return shared;
}

/** A recording or picture of the content host failed to load: the next check asks the host afresh. */
export function reportMediaFailure(): void {
  reachability?.invalidate();
}
