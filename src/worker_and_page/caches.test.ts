import { describe, expect, it } from 'vitest';
import { cacheKey, deleteOutdatedCaches, IMAGES_CACHE, isOutdatedCache, RECORDINGS_CACHE } from './caches.ts';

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
        if (name === 'recordings-v0') throw new Error('busy');
        deleted.push(name);
        return true;
      },
    });
    expect(deleted).toEqual(['images-v0']);
  });
});

describe('the cache key of a link', () => {
  const FILE = 'https://content.test/wp-content/uploads/2021/07/a.mp3';
  it.each([
    [FILE, FILE],
    // The download manager's and the player's retry fragments never reach the host.
    [`${FILE}#kept-by-app`, FILE],
    [`${FILE}#retry=2`, FILE],
    [`${FILE}#`, FILE],
    // The query is the host's to answer: it stays.
    [`${FILE}?v=2#x`, `${FILE}?v=2`],
    // The page's own links, as the Request the cache keeps them under would spell them.
    ['/wp-content/uploads/2021/07/a.mp3', `${location.origin}/wp-content/uploads/2021/07/a.mp3`],
    [
      'https://Content.TEST:443/wp-content/uploads/ترنيمة.mp3',
      'https://content.test/wp-content/uploads/%D8%AA%D8%B1%D9%86%D9%8A%D9%85%D8%A9.mp3',
    ],
    // Not an address: its text, less the fragment.
    ['http://[bad#x', 'http://[bad'],
  ])('%s is kept under %s', (link, key) => {
    expect(cacheKey(link)).toBe(key);
  });
});
