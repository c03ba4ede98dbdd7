// Which Pascha the parish keeps, remembered on the phone between runs. A value that is
// missing, damaged or unreadable is the Western reckoning, the app's default.
import { DEFAULT_RECKONING, type Reckoning } from './calendar.ts';
import { Emitter } from '../observable/emitter.ts';

export const PASCHA_SETTING_KEY = 'hymnoria.paschaReckoning';

/** The part of the browser's local storage the setting needs. */
export interface SettingStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function isReckoning(value: unknown): value is Reckoning {
  return value === 'gregorian' || value === 'julian';
}

export class PaschaSetting {
  /** The choice made in this run: it holds even when the phone refused to store it. */
  private chosen: Reckoning | null = null;
  private readonly changes = new Emitter();

  constructor(private readonly store: () => SettingStore | null) {}

  get reckoning(): Reckoning {
    if (this.chosen) return this.chosen;
    try {
      const stored = this.store()?.getItem(PASCHA_SETTING_KEY);
      if (isReckoning(stored)) return stored;
    } catch {
      // Unreadable storage reads as no setting.
    }
    return DEFAULT_RECKONING;
  }

  set reckoning(value: Reckoning) {
    this.chosen = value;
    try {
      this.store()?.setItem(PASCHA_SETTING_KEY, value);
    } catch {
      // Full or refused: the choice still holds until the app closes.
    }
    this.changes.emit();
  }

  /** Tells the home strip, alive under the calendar page, that the parish's Pascha changed. */
  subscribe(listener: () => void): () => void {
    return this.changes.on(listener);
  }
}

function localStore(): SettingStore | null {
  // Reading localStorage itself throws where the browser has switched storage off.
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const paschaSetting = new PaschaSetting(localStore);
