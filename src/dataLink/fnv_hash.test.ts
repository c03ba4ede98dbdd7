import { describe, expect, it } from 'vitest';
import { fnv1a } from './fnv_hash.ts';
import { idOf } from '../downloads/collections.ts';
import { releaseName } from '../sw/first_screen.ts';
import { collectionKey } from '../practice/saved.ts';

// The values each caller made before the hash was written once: download ids and practice
// keys are kept on phones, and the demo media are drawn from the hash of their paths.
const A = 'https://content.test/wp-content/uploads/2021/07/liturgy8a5.mp3';
const B = 'https://content.test/wp-content/uploads/2021/07/liturgy8a5.jpg';
const C = 'https://content.test/wp-content/uploads/2020/12/002-Khidmat_Al-Qiyama.pdf';
const picture = (url: string) => ({ url, kind: 'picture' as const });

describe('the one FNV-1a hash', () => {
  it.each([
    ['', 2166136261],
    ['/wp-content/uploads/2021/07/a.mp3', 2737477358],
    ['ترنيمة 😀', 918772687],
  ])('hashes %j to %d, as the demo media always did', (text, value) => {
    expect(fnv1a(text)).toBe(value);
  });

  it.each([
    [[], 'c811c9dc5-0'],
    [[A], 'c2b6481c3-1'],
    [[A, B], 'c-2a3a697c-2'],
    [[A, B, C], 'c7b157d43-3'],
    [['https://h/ترنيمة.mp3'], 'c4fcd48a2-1'],
  ])('names the download of %j %s', (urls, id) => {
    expect(idOf(urls.map(picture))).toBe(id);
  });

  it.each([
    [[], 'first-screen-811c9dc5'],
    [[{ url: 'index.html', revision: 'abc' }], 'first-screen-711892a6'],
    [
      [
        { url: 'index.html', revision: 'abc' },
        { url: 'assets/index-1a2b.js', revision: null },
        { url: 'assets/vectors/sign.svg' },
      ],
      'first-screen-c2d16288',
    ],
    // A character beyond the basic plane counts by its first code unit only.
    [[{ url: 'assets/icons/drawn/😀.webp', revision: '1' }], 'first-screen-09bba6cf'],
  ])('names the release of %j %s', (files, name) => {
    expect(releaseName(files)).toBe(name);
  });

  it.each([
    [[], '0-ztntfp'],
    [['https://a.test/wp-content/uploads/2021/07/a.mp3'], '1-199tn1q'],
    [['https://b.test/wp-content/uploads/2021/07/a.mp3', '/wp-content/uploads/2021/07/b.mp3'], '2-yvsy24'],
  ])('keys the practice settings of %j under %s', (recordings, key) => {
    expect(collectionKey(recordings)).toBe(key);
  });
});
