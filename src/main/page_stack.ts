// The pages open above the shell, bottom to top. Each opening is a new entry with a fresh
// screen; back removes the top one and its screen is released. The entries below stay
// mounted and unchanged, as a cantor expects when coming back from a player to its menu.
import type { PageRouter } from './navigation.ts';

export interface PageEntry {
  readonly id: number;
  readonly path: string;
}

export interface PageLifecycle {
  willLeave(): void;
}

export class PageStack implements PageRouter {
  private entries: readonly PageEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly lifecycles = new Map<number, PageLifecycle>();

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly snapshot = (): readonly PageEntry[] => this.entries;

  push(path: string): void {
    this.entries = [...this.entries, { id: this.nextId++, path }];
    this.emit();
  }

  goBack(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    // The leaving screen hears it first, so a chant stops before the page goes.
    this.lifecycles.get(top.id)?.willLeave();
    this.entries = this.entries.slice(0, -1);
    this.emit();
  }

  /** A page's screen registers how it is told that it is being closed. */
  attach(id: number, lifecycle: PageLifecycle): () => void {
    this.lifecycles.set(id, lifecycle);
    return () => {
      if (this.lifecycles.get(id) === lifecycle) this.lifecycles.delete(id);
    };
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export const pageStack = new PageStack();
