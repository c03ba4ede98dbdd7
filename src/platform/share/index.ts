/*
 * Chooses the Capacitor share plugin in the native app and the browser sheet elsewhere.
 */
import { Share } from '@capacitor/share';
import { isNative } from '../native.ts';
import type { ShareSheet } from './definitions.ts';
import { NativeShareSheet } from './native.ts';
import { WebShareSheet } from './web.ts';

export type { ShareSheet } from './definitions.ts';

export function createShareSheet(): ShareSheet {
  if (isNative()) return new NativeShareSheet(Share);
  // `navigator.share` is wrapped because it must be called on `navigator` itself.
  return new WebShareSheet({
    document,
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    clipboard: navigator.clipboard,
  });
}
