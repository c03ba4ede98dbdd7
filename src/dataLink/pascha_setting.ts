// Which Pascha the parish keeps, remembered on the phone between runs. A value that is
// missing, damaged or unreadable is the Western reckoning, the app's default.
import { DEFAULT_RECKONING, type Reckoning } from './calendar.ts';
import { Emitter } from '../observable/emitter.ts';

export const PASCHA_SETTING_KEY = 'paschaReckoning';

/**
 * The part of the app's settings store (platform/storage) the setting needs, which never
 * throws: storage switched off or full reads as nothing stored and loses the write.
 */
export interface SettingStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

function isReckoning(value: unknown): value is Reckoning {
  return value === 'gregorian' || value === 'julian';
}

export class PaschaSetting {
  /** The choice made in this run: it holds even when the phone refused to store it. */
  private chosen: Reckoning | null = null;
  private readonly changes = new Emitter();

  constructor(private readonly store: () => SettingStore) {}

  get reckoning(): Reckoning {
    if (this.chosen) return this.chosen;
    const stored = this.store().read(PASCHA_SETTING_KEY);
    return isReckoning(stored) ? stored : DEFAULT_RECKONING;
  }

  set reckoning(value: Reckoning) {
    // Even when the phone refuses to keep it, the choice holds until the app closes.
    this.chosen = value;
    this.store().write(PASCHA_SETTING_KEY, value);
    this.changes.emit();
  }

  /** Tells the home strip, alive under the calendar page, that the parish's Pascha changed. */
  subscribe(listener: () => void): () => void {
    return this.changes.on(listener);
  }
}
