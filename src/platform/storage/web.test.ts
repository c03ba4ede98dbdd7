/*
 * Checks that settings left under an older key prefix move to the new one and reach the features
 * that read them, even when storage is nearly full, and that refused storage never makes the store
 * throw. The first test goes through the real localStorage and the app's shared store. The others
 * give WebSettingsStore a small in-memory storage, a throwing one or null, so that quota and
 * refusal can be set exactly.
 */
import { describe, expect, it } from 'vitest';
import { getSettingsStore } from './index.ts';
import { WebSettingsStore, type StorageLike } from './web.ts';
import { downloadSettings } from '../../downloads/settings.ts';
import { LocalManifestStore } from '../../downloads/manifest_store.ts';
import { PlayHistory } from '../../downloads/heard.ts';
import { PaschaSetting } from '../../dataLink/pascha_setting.ts';

/** A local storage of `room` characters (keys and values), which refuses a write past it. */
class SmallStorage implements StorageLike {
  readonly items = new Map<string, string>();
  constructor(private readonly room = Infinity) {}
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The entry being replaced is left out of the sum, so an overwrite is charged only for its new
    // value. A write that fills the room exactly passes.
    const used = [...this.items].reduce((sum, [k, v]) => (k === key ? sum : sum + k.length + v.length), 0);
    if (used + key.length + value.length > this.room) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const MANIFEST = JSON.stringify([
  {
    id: 'c1-1',
    title: 'c1',
    status: 'complete',
    files: [{ url: 'https://h/a.mp3', kind: 'recording', size: 3, done: true, added: true }],
  },
]);

describe('the keys kept under the old prefix', () => {
  it('reach every feature under the one prefix, and the old keys are gone', async () => {
    localStorage.setItem('hymnoria.downloads.v1', MANIFEST);
    localStorage.setItem('hymnoria.downloads.wifiOnly', 'true');
    localStorage.setItem('hymnoria.downloads.heardBound', '52428800');
    localStorage.setItem('hymnoria.heard.v1', JSON.stringify({ 'https://h/a.mp3': 42 }));
    localStorage.setItem('hymnoria.paschaReckoning', 'julian');
    // Another page's key on the same origin is none of ours.
    localStorage.setItem('hymnoria.other', 'x');

    const store = getSettingsStore();
    expect(await new LocalManifestStore(store).load()).toEqual(JSON.parse(MANIFEST));
    // The stored text comes back typed: 'true' as a boolean here, '52428800' as a number below.
    expect(downloadSettings.wifiOnly).toBe(true);
    expect(downloadSettings.heardBound).toBe(52428800);
    expect(new PlayHistory(store).lastPlayed('https://h/a.mp3')).toBe(42);
    expect(new PaschaSetting(getSettingsStore).reckoning).toBe('julian');

    // The whole key list is compared, which shows both that the five old keys are gone and that
    // the unrelated one stayed. Sorting removes any dependence on storage order.
    expect(Object.keys(localStorage).sort()).toEqual([
      'hymnoria.other',
      'myhymnoria.downloads.heardBound',
      'myhymnoria.downloads.v1',
      'myhymnoria.downloads.wifiOnly',
      'myhymnoria.heard.v1',
      'myhymnoria.paschaReckoning',
    ]);
  });

  it('leave a value written later under the new key standing', () => {
    const storage = new SmallStorage();
    storage.setItem('hymnoria.paschaReckoning', 'julian');
    storage.setItem('myhymnoria.paschaReckoning', 'gregorian');
    expect(new WebSettingsStore(storage).read('paschaReckoning')).toBe('gregorian');
    expect([...storage.items.keys()]).toEqual(['myhymnoria.paschaReckoning']);
  });

  it('move even where there is no room for a second copy, and stay where even that fails', () => {
    // The new key is two characters longer than the old (23 against 21), so this room holds the
    // entry once under its new name but not twice: the old copy has to go before the new one is
    // written.
    const roomy = new SmallStorage('hymnoria.downloads.v1'.length + MANIFEST.length + 2);
    roomy.setItem('hymnoria.downloads.v1', MANIFEST);
    expect(new WebSettingsStore(roomy).read('downloads.v1')).toBe(MANIFEST);
    expect([...roomy.items.keys()]).toEqual(['myhymnoria.downloads.v1']);

    // Two characters short for the new key: the read gives null, and the old entry must still be
    // there with its value.
    const tight = new SmallStorage('hymnoria.downloads.v1'.length + MANIFEST.length);
    tight.setItem('hymnoria.downloads.v1', MANIFEST);
    expect(new WebSettingsStore(tight).read('downloads.v1')).toBeNull();
    expect(tight.items.get('hymnoria.downloads.v1')).toBe(MANIFEST);
  });

  it('never throw where storage is switched off', () => {
    const refusing: StorageLike = {
      getItem: () => {
        throw new DOMException('off', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('off', 'SecurityError');
      },
      removeItem: () => {
        throw new DOMException('off', 'SecurityError');
      },
    };
    // The store is given null where localStorage itself cannot be reached.
    for (const storage of [refusing, null]) {
      const store = new WebSettingsStore(storage);
      expect(store.read('paschaReckoning')).toBeNull();
      // These two calls need no assertion: a throw would fail the test.
      store.write('paschaReckoning', 'julian');
      store.remove('paschaReckoning');
    }
  });
});
