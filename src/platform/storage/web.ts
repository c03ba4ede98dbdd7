import type { SettingsStore } from './definitions.ts';

/** The part of the browser's `Storage` the store uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The app's keys carry one prefix, so that they never meet another page's on the same origin. */
const PREFIX = 'myhymnoria.';

export class WebSettingsStore implements SettingsStore {
  constructor(private readonly storage: StorageLike | null) {}

  read(key: string): string | null {
    try {
      return this.storage?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    try {
      this.storage?.setItem(PREFIX + key, value);
    } catch {
      // Storage full or refused (a private window): the setting lasts only as long as the screen.
    }
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(PREFIX + key);
    } catch {
      // Nothing to undo.
    }
  }
}
