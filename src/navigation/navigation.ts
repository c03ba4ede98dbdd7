// navigation/: the history and the page stack, and every page path once (routes.ts); imports nothing of the app.
// Pages above the shell, and sheets inside them, are real entries of the browser's
// history: the phone's back, the browser's back and the pages' own back arrows all go
// through popstate, so they behave alike. Below the shell's entry lies one guard entry;
// reaching it is a back press "at the shell", where the back-twice rule decides.

import type { PagePath } from './routes.ts';

export interface PageRouter {
  push(path: PagePath): void;
  goBack(): void;
}

type Entry = { kind: 'page'; path: PagePath } | { kind: 'overlay'; close: () => void; closed: boolean };

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

const KEY = 'hymnoriaDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && KEY in state) {
    const value = (state as Record<string, unknown>)[KEY];
    if (typeof value === 'number') return value;
  }
  return 0;
}

export class Navigation {
  private readonly stack: Entry[] = [];
  private router: PageRouter | null = null;
  private started = false;
  /** Called when back reaches the shell itself; true keeps the app open. */
  onBackAtShell: () => boolean = () => true;
  /** Leaves the app: the native shell closes; a browser tab goes back to what came before the app. */
  exitApp: () => void = () => {};

  constructor(private readonly history: HistoryLike) {}

  /** Lays the guard entry below the shell; the page the app was opened from stays beneath it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (depthOf(this.history.state) !== 1) {
      this.history.replaceState({ [KEY]: 0 }, '');
      this.history.pushState({ [KEY]: 1 }, '');
    }
  }

  setRouter(router: PageRouter | null): void {
    this.router = router;
  }

  /** How many pages are open above the shell. */
  get pageCount(): number {
    return this.stack.filter((e) => e.kind === 'page').length;
  }

  get depth(): number {
    return this.stack.length + 1;
  }

  openPage(path: PagePath): void {
    if (!this.router) return;
    this.stack.push({ kind: 'page', path });
    this.router.push(path);
    this.history.pushState({ [KEY]: this.depth }, '');
  }

  /**
   * A sheet or dialog that back must close first. Returns the function the sheet calls
   * when it closes by itself (a row chosen, a tap outside), which drops its history entry.
   */
  openOverlay(close: () => void): () => void {
    const entry: Entry = { kind: 'overlay', close, closed: false };
    this.stack.push(entry);
    this.history.pushState({ [KEY]: this.depth }, '');
    return () => {
      if (entry.closed || !this.stack.includes(entry)) return;
      entry.closed = true;
      const top = this.stack[this.stack.length - 1] === entry;
      if (top) this.history.back();
      else this.stack.splice(this.stack.indexOf(entry), 1);
    };
  }

  /** The in-app back arrow: the same as the phone's back. */
  back(): void {
    this.history.back();
  }

  /** The phone's own back button (native shells): close the top entry, else the rule at the shell. */
  hardwareBack(): void {
    if (this.stack.length > 0) this.history.back();
    else if (!this.onBackAtShell()) this.exitApp();
  }

  handlePopState(state: unknown): void {
    const target = Math.max(depthOf(state), 1);
    if (target > this.depth) {
      // Forward into pages that were closed: they no longer exist, so stay where we are.
      this.history.go(this.depth - target);
      return;
    }
    while (this.depth > target) {
      const entry = this.stack.pop()!;
      if (entry.kind === 'page') this.router?.goBack();
      else if (!entry.closed) {
        entry.closed = true;
        entry.close();
      }
    }
    if (depthOf(state) === 0) {
      if (this.onBackAtShell()) {
        // Stay: re-arm the guard so the next back press reaches the rule again.
        this.history.pushState({ [KEY]: 1 }, '');
      } else {
        // Leaving steps below the guard, to whatever was open before the app.
        this.exitApp();
      }
    }
  }
}

/** The app's one navigation over the browser's history; main.tsx wires it at start-up. */
export const navigation = new Navigation(window.history);

export function openPage(path: PagePath): void {
  navigation.openPage(path);
}
