import type { SettingsStore } from './definitions.ts';

/** The part of the browser's `Storage` the store uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The app's keys carry one prefix, so that they never meet another page's on the same origin. */
const PREFIX = 'myhymnoria.';

/**
 * Keys the app once kept under a prefix of their own: the downloads, their settings, the
 * play history and the parish's Pascha. Each moves under PREFIX at the store's first use.
 */
const OLD_PREFIX = 'hymnoria.';
const OLD_KEYS = [
  'downloads.v1',
  'downloads.wifiOnly',
  'downloads.heardBound',
  'heard.v1',
  'paschaReckoning',
];

export class WebSettingsStore implements SettingsStore {
  private moved = false;

  constructor(private readonly storage: StorageLike | null) {}

  read(key: string): string | null {
    this.moveOldKeys();
    try {
      return this.storage?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    this.moveOldKeys();
    try {
      this.storage?.setItem(PREFIX + key, value);
    } catch {
      // Storage full or refused (a private window): the setting lasts only as long as the screen.
    }
  }

  remove(key: string): void {
    this.moveOldKeys();
    try {
      this.storage?.removeItem(PREFIX + key);
    } catch {
      // Nothing to undo.
    }
  }

  /** Once a run: every value kept under an old key is copied under the new one, then the old key goes. */
  private moveOldKeys(): void {
    if (this.moved || !this.storage) return;
    this.moved = true;
    for (const key of OLD_KEYS) {
      try {
        this.move(this.storage, OLD_PREFIX + key, PREFIX + key);
      } catch {
        // Storage refused: the old key stays where it is, for the next start.
      }
    }
  }

  private move(storage: StorageLike, from: string, to: string): void {
    const value = storage.getItem(from);
    if (value === null) return;
    // A value already under the new key was written later: it stands.
    if (storage.getItem(to) === null) {
      try {
        storage.setItem(to, value);
      } catch {
        // No room for a second copy: the old one gives way to it, and comes back if even that fails.
        storage.removeItem(from);
        try {
          storage.setItem(to, value);
        } catch {
          storage.setItem(from, value);
          return;
        }
      }
    }
    storage.removeItem(from);
  }
}
