import type { AppLifecycle, LifecycleState } from './definitions.ts';
import { bindMethods } from '../bind.ts';

export interface WebLifecycleDeps {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  window: { close(): void; readonly closed: boolean; history: Pick<History, 'back'> };
}

/**
 * A hidden page is one that went to the background: the screens hear 'inactive' then 'paused', as a
 * phone reports it, and 'resumed' when it is shown again.
 */
export class WebLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly onVisibility = () => {
    if (this.deps.document.visibilityState === 'hidden') {
      this.notify('inactive');
      this.notify('paused');
    } else {
      this.notify('resumed');
    }
  };

  constructor(private readonly deps: WebLifecycleDeps) {
    bindMethods(this);
  }

  onLifecycle(fn: (state: LifecycleState) => void): () => void {
    const listener = (state: LifecycleState) => fn(state);
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.deps.document.addEventListener('visibilitychange', this.onVisibility);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0)
        this.deps.document.removeEventListener('visibilitychange', this.onVisibility);
    };
  }

  onBackButton(_fn: () => void): () => void {
    return () => {};
  }

  /**
   * A browser lets a page close itself only when a script opened it or it is an installed app's
   * window; otherwise the page steps back out of the app's entry in the history instead.
   */
  exitApp(): void {
    const win = this.deps.window;
    try {
      win.close();
    } catch {
      // Not allowed here; fall back below.
    }
    if (!win.closed) win.history.back();
  }

  private notify(state: LifecycleState): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
