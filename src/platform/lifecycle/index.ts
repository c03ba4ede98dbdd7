import { App } from '@capacitor/app';
import { isNative } from '../native';
import type { AppLifecycle } from './definitions';
import { NativeLifecycle } from './native';
import { WebLifecycle } from './web';

export type { AppLifecycle, LifecycleState } from './definitions';
export { FakeLifecycle } from './fake';
export { WebLifecycle } from './web';

export function createLifecycle(): AppLifecycle {
  return isNative() ? new NativeLifecycle(App) : new WebLifecycle({ document, window });
}
