/*
 * Runs the setting against a store kept in a Map, a store whose methods throw, and no store at
 * all. A second PaschaSetting over the same store plays the next run of the app: the choice held
 * in the first object is out of its reach, so it can only come from the store.
 */
import { describe, expect, it } from 'vitest';
import { PASCHA_SETTING_KEY, PaschaSetting, type SettingStore } from './pascha_setting.ts';

function memoryStore(initial?: string): SettingStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(PASCHA_SETTING_KEY, initial);
  return {
    data,
    // A Map gives undefined for a missing key, but SettingStore promises null.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
}

const refusing: SettingStore = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

describe('the Pascha setting', () => {
  // Matching is exact: a capital letter, added quotes or an empty text all give the default.
  it.each([
    [undefined, 'gregorian'],
    ['julian', 'julian'],
    ['gregorian', 'gregorian'],
    ['Julian', 'gregorian'],
    ['"julian"', 'gregorian'],
    ['', 'gregorian'],
  ])('stored %j reads as %s', (stored, expected) => {
    expect(new PaschaSetting(() => memoryStore(stored)).reckoning).toBe(expected);
  });

  it('keeps the choice for the next run and tells who listens', () => {
    const store = memoryStore();
    const setting = new PaschaSetting(() => store);
    let told = 0;
    setting.subscribe(() => told++);
    setting.reckoning = 'julian';
    expect(told).toBe(1);
    expect(new PaschaSetting(() => store).reckoning).toBe('julian');
  });

  it('without usable storage reads the default and still holds a choice for this run', () => {
    for (const store of [() => refusing, () => null]) {
      const setting = new PaschaSetting(store);
      expect(setting.reckoning).toBe('gregorian');
      // The setter must swallow the failed write; the next read then answers from the choice held
      // in the object, before it asks the store.
      setting.reckoning = 'julian';
      expect(setting.reckoning).toBe('julian');
    }
  });
});
