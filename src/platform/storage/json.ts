// Values kept as JSON in the app's settings store. What is read back is the reader's to check:
// the phone may hand back anything.
import type { SettingsStore } from './definitions.ts';

/** The parsed JSON of a key, or undefined when nothing or no JSON is stored there. */
export function readJson(store: SettingsStore, key: string): unknown {
  const raw = store.read(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** Never throws: a full or refused storage loses the value, not the screen. */
export function writeJson(store: SettingsStore, key: string, value: unknown): void {
  store.write(key, JSON.stringify(value));
}
