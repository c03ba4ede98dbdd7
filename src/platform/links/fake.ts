/*
 * Replaces the link opener in tests: nothing is opened, each request is logged in order, and the
 * replies come from public fields that a test may change at any time.
 */
import type { LinkOpener } from './definitions.ts';
import { bindMethods } from '../bind.ts';

export interface LinkCall {
  method: 'canOpen' | 'openDefault' | 'openInClaimingApp' | 'openInAppBrowser';
  url: string;
}

/** Records every call; the answers are set per method (all true except openInClaimingApp). */
export class FakeLinkOpener implements LinkOpener {
  readonly calls: LinkCall[] = [];
  canOpenAnswer = true;
  openDefaultAnswer = true;
  /**
   * False leads openOutside on to the browser view: with the default answers it logs canOpen,
   * openInClaimingApp, openInAppBrowser.
   */
  claimingAppAnswer = false;

  constructor() {
    bindMethods(this);
  }

  async canOpen(url: string): Promise<boolean> {
    // Logged before the answer is given, so a refused link leaves its entry too.
    this.calls.push({ method: 'canOpen', url });
    return this.canOpenAnswer;
  }

  async openDefault(url: string): Promise<boolean> {
    this.calls.push({ method: 'openDefault', url });
    return this.openDefaultAnswer;
  }

  async openInClaimingApp(url: string): Promise<boolean> {
    this.calls.push({ method: 'openInClaimingApp', url });
    return this.claimingAppAnswer;
  }

  async openInAppBrowser(url: string): Promise<void> {
    this.calls.push({ method: 'openInAppBrowser', url });
  }

  /** The links that were actually opened, in any way. */
  get opened(): string[] {
    return this.calls.filter((c) => c.method !== 'canOpen').map((c) => c.url);
  }
}
