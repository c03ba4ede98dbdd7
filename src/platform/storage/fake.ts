import type { SettingsStore } from './definitions.ts';

/** An in-memory store for tests; `values` may be filled with damaged entries on purpose. */
export class FakeSettingsStore implements SettingsStore {
  readonly values = new Map<string, string>();

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
