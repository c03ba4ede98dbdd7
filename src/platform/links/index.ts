import { Browser } from '@capacitor/browser';
import { isNative } from '../native.ts';
import type { LinkOpener } from './definitions.ts';
import { WebLinkOpener } from './web.ts';

export type { LinkOpener } from './definitions.ts';

/** On the web the plugin's browser view would open without noopener, so the web opens windows itself. */
export function createLinkOpener(): LinkOpener {
  return new WebLinkOpener({
    open: (url, target, features) => window.open(url, target, features),
    browser: isNative() ? Browser : undefined,
  });
}
