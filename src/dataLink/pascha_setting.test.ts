/*
 * Checks that PaschaSetting reads, stores and announces the reckoning, and falls back to the
 * default on a bad value. Most cases share a fake in-memory store; the last runs the real web
 * store over storage that throws or is absent.
 */
import { describe, expect, it } from 'vitest';
import { PASCHA_SETTING_KEY, PaschaSetting } from './pascha_setting.ts';
import { FakeSettingsStore } from '../platform/storage/fake.ts';
import { WebSettingsStore } from '../platform/storage/web.ts';

function storeWith(initial?: string): FakeSettingsStore {
  const store = new FakeSettingsStore();
  if (initial !== undefined) store.values.set(PASCHA_SETTING_KEY, initial);
  return store;
}

/**
 * PaschaSetting catches nothing itself, so these errors must be stopped inside WebSettingsStore.
 */
const refusing = {
  getItem: (): string | null => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};

describe('the Pascha setting', () => {
  it.each([
    [undefined, 'gregorian'],
    ['julian', 'julian'],
    ['gregorian', 'gregorian'],
    ['Julian', 'gregorian'],
    ['"julian"', 'gregorian'],
    ['', 'gregorian'],
  ])('stored %j reads as %s', (stored, expected) => {
    const store = storeWith(stored);
    expect(new PaschaSetting(() => store).reckoning).toBe(expected);
  });

  it('keeps the choice for the next run and tells who listens', () => {
    const store = storeWith();
    const setting = new PaschaSetting(() => store);
    let told = 0;
    setting.subscribe(() => told++);
    setting.reckoning = 'julian';
    expect(told).toBe(1);
    // A second setting on the same store has no choice of its own in memory, so 'julian' can only
    // come from what was written.
    expect(new PaschaSetting(() => store).reckoning).toBe('julian');
  });

  it('without usable storage reads the default and still holds a choice for this run', () => {
    for (const storage of [refusing, null]) {
      const store = new WebSettingsStore(storage);
      const setting = new PaschaSetting(() => store);
      expect(setting.reckoning).toBe('gregorian');
      setting.reckoning = 'julian';
      expect(setting.reckoning).toBe('julian');
    }
  });
});
