/*
 * Chooses the keep-awake switch for where the app runs: the plugin-backed one in the native
 * shells, else a browser one given the navigator's wake lock, which may be undefined.
 */
import { isNative } from '../native';
import type { KeepAwake } from './definitions';
import { NativeKeepAwake } from './native';
import { WebKeepAwake, type WakeLockLike } from './web';

export type { KeepAwake } from './definitions';
export { FakeKeepAwake } from './fake';
export { WebKeepAwake } from './web';

export function createKeepAwake(): KeepAwake {
  if (isNative()) return new NativeKeepAwake();
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  return new WebKeepAwake({ wakeLock, document });
}
