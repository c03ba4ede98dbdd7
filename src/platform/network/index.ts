import { Network } from '@capacitor/network';
import { ConfirmedConnectivityMonitor } from './confirmed.ts';
import type { ConnectivityMonitor } from './definitions.ts';
import { probeUrl } from './probe.ts';
import { HostReachability } from './reachability.ts';
import { CapacitorConnectivityMonitor } from './web.ts';
import { HOST_ANSWERED } from '../../worker_and_page/messages.ts';

export type { ConnectivityMonitor } from './definitions.ts';

let shared: ConnectivityMonitor | null = null;
let reachability: HostReachability | null = null;

function hostReachability(): HostReachability {
  if (reachability) return reachability;
  const host = new HostReachability({
    probeUrl,
    networkEvents: typeof window === 'undefined' ? undefined : window,
  });
  // Recordings are fetched by the worker, out of the page's sight: it says when the host answered.
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  worker?.addEventListener('message', (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === HOST_ANSWERED) host.answered();
  });
  reachability = host;
  return host;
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

/**
 * A request of `url` was answered as it should be: when it is the content host's, the host is
 * reachable, and a watch that took it for gone hears so at once.
 */
export function reportHostAnswered(url: string): void {
  if (!reachability) return;
  try {
    if (new URL(url, location.href).origin !== new URL(probeUrl(), location.href).origin) return;
  } catch {
    return;
  }
  reachability.answered();
}
