import type { AppLifecycle, LifecycleState } from './definitions.ts';
import { bindMethods } from '../bind.ts';
import { Emitter } from '../../observable/emitter.ts';

export interface WebLifecycleDeps {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  window: { close(): void; readonly closed: boolean; history: Pick<History, 'back'> };
}

/**
 * A hidden page is one that went to the background: the screens hear 'inactive' then 'paused', as a
 * phone reports it, and 'resumed' when it is shown again.
 */
export class WebLifecycle implements AppLifecycle {
  private readonly onVisibility = () => {
    if (this.deps.document.visibilityState === 'hidden') {
      this.states.emit('inactive');
      this.states.emit('paused');
    } else {
      this.states.emit('resumed');
    }
  };
  private readonly states = new Emitter<LifecycleState>({
    start: () => this.deps.document.addEventListener('visibilitychange', this.onVisibility),
    stop: () => this.deps.document.removeEventListener('visibilitychange', this.onVisibility),
  });

  constructor(private readonly deps: WebLifecycleDeps) {
    bindMethods(this);
  }

  onLifecycle(fn: (state: LifecycleState) => void): () => void {
    return this.states.on(fn);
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
}
