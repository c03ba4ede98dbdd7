import type { BrowserPlugin } from '@capacitor/browser';
import type { LinkOpener } from './definitions.ts';
import { bindMethods } from '../bind.ts';

/** Only web links leave the app: a `javascript:` or `data:` link in a catalogue must never be run. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface LinkOpenerDeps {
  /** window.open, or a stand-in for tests. */
  open: (url: string, target: string, features: string) => unknown;
  /** The in-app browser view of the shells; absent on the web. */
  browser?: Pick<BrowserPlugin, 'open'>;
}

/**
 * On the web no app can claim a link, so openInClaimingApp answers false and the caller falls back to
 * its browser view. In the shells the same holds until an app-launching plugin is added: the default
 * opening already hands the link to the system, which gives it to an app that claims it.
 * Every new window is opened with `noopener`, so the opened page cannot reach back into the app.
 */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly deps: LinkOpenerDeps) {
    bindMethods(this);
  }

  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async openDefault(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    try {
      // With noopener the browser returns no window handle, so a blocked pop-up cannot be told apart.
      this.deps.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }

  async openInClaimingApp(_url: string): Promise<boolean> {
    return false;
  }

  async openInAppBrowser(url: string): Promise<void> {
    if (!isWebLink(url)) return;
    try {
      if (this.deps.browser) await this.deps.browser.open({ url });
      else this.deps.open(url, '_blank', 'noopener');
    } catch (error) {
      console.error(error);
    }
  }
}
