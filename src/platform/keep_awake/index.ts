/*
 * Picks the keep-awake implementation by asking isNative() at call time.
 */
import { isNative } from '../native.ts';
import type { KeepAwake } from './definitions.ts';
import { NativeKeepAwake } from './native.ts';
import { WebKeepAwake, type WakeLockLike } from './web.ts';

export type { KeepAwake } from './definitions.ts';

export function createKeepAwake(): KeepAwake {
  if (isNative()) return new NativeKeepAwake();
  // Undefined where the browser lacks the API; the switch then only keeps its position.
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  return new WebKeepAwake({ wakeLock, document });
}
