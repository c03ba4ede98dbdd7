/*
 * Chooses the link source by platform: native shells listen through Capacitor's App plugin, while
 * the browser's reports nothing.
 */
import { App } from '@capacitor/app';
import { isNative } from '../native.ts';
import type { AppLinks } from './definitions.ts';
import { NativeAppLinks } from './native.ts';
import { WebAppLinks } from './web.ts';

export type { AppLinks } from './definitions.ts';

export function createAppLinks(): AppLinks {
  return isNative() ? new NativeAppLinks(App) : new WebAppLinks();
}
