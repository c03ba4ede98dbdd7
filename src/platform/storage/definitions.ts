/**
 * The few small settings the app keeps on the phone across restarts: a cantor's speed for a
 * recording, a passage on loop, the ison of a collection, where a collection was left off.
 * Values are text; a reader checks what it reads, since the phone may hand back anything.
 */
export interface SettingsStore {
  read(key: string): string | null;
  /** Never throws: a full or refused storage loses the setting, not the screen. */
  write(key: string, value: string): void;
  remove(key: string): void;
}
