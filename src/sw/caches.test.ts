/*
 * Checks which cache names count as outdated, and that deleting those leaves current caches and
 * foreign ones alone, with a plain object standing in for Cache Storage.
 */
import { describe, expect, it } from 'vitest';
import { deleteOutdatedCaches, IMAGES_CACHE, isOutdatedCache, RECORDINGS_CACHE } from './caches.ts';

describe('the caches of older versions', () => {
  it.each([
    ['recordings-v0', true],
    ['images-v0', true],
    ['images-v2', true],
    [RECORDINGS_CACHE, false],
    [IMAGES_CACHE, false],
    // Not ours: the precache, and any cache whose family we never named.
    ['workbox-precache-v2-https://app.test/', false],
    ['downloads', false],
    ['covers-v1', false],
  ])('%s is outdated: %s', (name, outdated) => {
    expect(isOutdatedCache(name)).toBe(outdated);
  });

  it('deletes only those, and one that will not go does not stop the others', async () => {
    const names = ['recordings-v0', RECORDINGS_CACHE, 'images-v0', 'workbox-precache-v2-x'];
    const deleted: string[] = [];
    await deleteOutdatedCaches({
      keys: async () => names,
      delete: async (name) => {
        // The rejection ends in the catch of this one name, so Promise.all still resolves; without
        // that catch the awaited call would reject and the test would fail here.
        if (name === 'recordings-v0') throw new Error('busy');
        deleted.push(name);
        return true;
      },
    });
    expect(deleted).toEqual(['images-v0']);
  });
});
