import { Network } from '@capacitor/network';
import type { ConnectivityMonitor } from './definitions';
import { CapacitorConnectivityMonitor } from './web';

export type { ConnectionKind, ConnectivityMonitor } from './definitions';
export { PlatformError } from '../errors';
export { FakeConnectivityMonitor } from './fake';
export { CapacitorConnectivityMonitor, connectionKind } from './web';

let shared: ConnectivityMonitor | null = null;

/** The one monitor of the app, made on first use and shared by the watching tabs. */
export function getConnectivityMonitor(): ConnectivityMonitor {
  shared ??= new CapacitorConnectivityMonitor(Network);
  return shared;
}
