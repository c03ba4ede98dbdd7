/*
 * Builds the lifecycle source for the running platform, handing over the plugin or the browser's
 * document and window as dependencies.
 */
import { App } from '@capacitor/app';
import { isNative } from '../native.ts';
import type { AppLifecycle } from './definitions.ts';
import { NativeLifecycle } from './native.ts';
import { WebLifecycle } from './web.ts';

export type { AppLifecycle } from './definitions.ts';

export function createLifecycle(): AppLifecycle {
  return isNative() ? new NativeLifecycle(App) : new WebLifecycle({ document, window });
}
