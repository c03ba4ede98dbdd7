import { Network } from '@capacitor/network';
import type { ConnectivityMonitor } from './definitions.ts';
import { CapacitorConnectivityMonitor } from './web.ts';

export type { ConnectionKind, ConnectivityMonitor } from './definitions.ts';
export { PlatformError } from '../errors.ts';

let shared: ConnectivityMonitor | null = null;

/** The one monitor of the app, made on first use and shared by the watching tabs. */
export function getConnectivityMonitor(): ConnectivityMonitor {
  shared ??= new CapacitorConnectivityMonitor(Network);
  return shared;
}
