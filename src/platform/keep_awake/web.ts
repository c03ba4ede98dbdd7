import type { KeepAwake } from './definitions.ts';
import { bindMethods } from '../bind.ts';

interface Sentinel {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockLike {
  request(type: 'screen'): Promise<Sentinel>;
}

export interface WebKeepAwakeDeps {
  wakeLock?: WakeLockLike;
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * The browser drops a screen lock whenever the page is hidden, so while the switch is on the lock is
 * asked for again each time the page becomes visible. Without the Wake Lock API the switch only
 * remembers its position. Nothing here throws: a refused lock just leaves the screen free to lock.
 */
export class WebKeepAwake implements KeepAwake {
  private enabled = false;
  private sentinel: Sentinel | null = null;
  private requesting = false;
  private readonly onVisibility = () => {
    if (this.enabled && this.deps.document.visibilityState === 'visible') void this.acquire();
  };

  constructor(private readonly deps: WebKeepAwakeDeps) {
    bindMethods(this);
  }

  async enable(): Promise<void> {
    if (!this.enabled) {
      this.enabled = true;
      this.deps.document.addEventListener('visibilitychange', this.onVisibility);
    }
    await this.acquire();
  }

  async disable(): Promise<void> {
    if (this.enabled) this.deps.document.removeEventListener('visibilitychange', this.onVisibility);
    this.enabled = false;
    await this.releaseLock();
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  private async acquire(): Promise<void> {
    const api = this.deps.wakeLock;
    if (!api || this.sentinel || this.requesting || this.deps.document.visibilityState !== 'visible') return;
    this.requesting = true;
    try {
      const sentinel = await api.request('screen');
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
      this.sentinel = sentinel;
      // Switched off while the request was under way.
      if (!this.enabled) await this.releaseLock();
    } catch {
      // Refused (battery saver, hidden page): the screen may lock, as it would without the switch.
    } finally {
      this.requesting = false;
    }
  }

  private async releaseLock(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      await sentinel?.release();
    } catch {
      // Already released by the browser.
    }
  }
}
