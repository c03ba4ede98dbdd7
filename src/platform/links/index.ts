import { Browser } from '@capacitor/browser';
import { isNative } from '../native';
import type { LinkOpener } from './definitions';
import { WebLinkOpener } from './web';

export type { LinkOpener } from './definitions';
export { FakeLinkOpener, type LinkCall } from './fake';
export { isWebLink, WebLinkOpener } from './web';

/** On the web the plugin's browser view would open without noopener, so the web opens windows itself. */
export function createLinkOpener(): LinkOpener {
  return new WebLinkOpener({
    open: (url, target, features) => window.open(url, target, features),
    browser: isNative() ? Browser : undefined,
  });
}
