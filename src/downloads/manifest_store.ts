import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import type { KeptCollection, ManifestStore } from './definitions.ts';

const KEY = 'downloads.v1';

/** The list of kept collections in the app's settings store: small, and there at the next start. */
export class LocalManifestStore implements ManifestStore {
  constructor(private readonly store: SettingsStore) {}

  async load(): Promise<KeptCollection[]> {
    const list = readJson(this.store, KEY);
    return Array.isArray(list) ? (list as KeptCollection[]).filter((e) => e && Array.isArray(e.files)) : [];
  }

  /** A full store keeps the list for this run only; the files themselves are in the caches. */
  async save(list: readonly KeptCollection[]): Promise<void> {
    writeJson(this.store, KEY, list);
  }
}
