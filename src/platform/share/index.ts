import { Share } from '@capacitor/share';
import { isNative } from '../native';
import type { ShareSheet } from './definitions';
import { NativeShareSheet } from './native';
import { WebShareSheet } from './web';

export type { ShareContent, ShareSheet } from './definitions';
export { FakeShareSheet } from './fake';
export { WebShareSheet } from './web';

export function createShareSheet(): ShareSheet {
  if (isNative()) return new NativeShareSheet(Share);
  return new WebShareSheet({
    document,
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    clipboard: navigator.clipboard,
  });
}
