import type { KeptCollection, ManifestStore } from './definitions.ts';

const KEY = 'hymnoria.downloads.v1';

/** The list of kept collections in the page's local storage: small, and there at the next start. */
export class LocalManifestStore implements ManifestStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage) {}

  async load(): Promise<KeptCollection[]> {
    const text = this.storage.getItem(KEY);
    if (!text) return [];
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as KeptCollection[]).filter((e) => e && Array.isArray(e.files)) : [];
  }

  async save(list: readonly KeptCollection[]): Promise<void> {
    this.storage.setItem(KEY, JSON.stringify(list));
  }
}
