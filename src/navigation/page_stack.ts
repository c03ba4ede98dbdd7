// The pages open above the shell, bottom to top. Each opening is a new entry with a fresh
// screen; back removes the top one and its screen is released. The entries below stay
// mounted and unchanged, as a cantor expects when coming back from a player to its menu.
import type { PageRouter } from './navigation.ts';
import type { PagePath } from './routes.ts';
import { Emitter } from '../observable/emitter.ts';

export interface PageEntry {
  readonly id: number;
  readonly path: PagePath;
}

export class PageStack implements PageRouter {
  private entries: readonly PageEntry[] = [];
  private nextId = 1;
  private readonly changes = new Emitter();

  readonly subscribe = (fn: () => void): (() => void) => this.changes.on(fn);

  readonly snapshot = (): readonly PageEntry[] => this.entries;

  push(path: PagePath): void {
    this.entries = [...this.entries, { id: this.nextId++, path }];
    this.changes.emit();
  }

  goBack(): void {
    if (this.entries.length === 0) return;
    this.entries = this.entries.slice(0, -1);
    this.changes.emit();
  }
}

export const pageStack = new PageStack();
