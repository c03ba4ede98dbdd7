// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  deleteOtherReleases,
  firstScreenFiles,
  firstScreenRoutes,
  keepFirstScreen,
  releaseName,
  type ReleaseFile,
} from './first_screen.ts';
import { FakeCache } from '../testing/fake_cache.ts';

/**
 * The closing slash matters: relative file addresses resolve beneath it, and an empty address
 * resolves to the scope itself.
 */
const SCOPE = 'https://app.test/';
/**
 * Three of these belong to the first screen (the page, a drawn icon, a vector) and three do not.
 * The script has a null revision, so its precache key is its plain address.
 */
const FILES: ReleaseFile[] = [
  { url: 'index.html', revision: 'r1' },
  { url: 'bundle/index-AbC123.js', revision: null },
  { url: 'assets/icons/drawn/icon-60.webp', revision: 'p1' },
  { url: 'assets/vectors/isson_48.svg', revision: 'v1' },
  { url: 'assets/images/cover.jpg', revision: 'c1' },
  { url: 'icons/app-192.png', revision: 'a1' },
];

describe('the release’s own first-screen cache', () => {
  it('is named after the file list: the same files give the same name, any change another', () => {
    const name = releaseName(FILES);
    expect(name).toMatch(/^first-screen-[0-9a-f]{8}$/);
    // Fresh copies of the objects show that the name depends on their contents, not on their
    // identity.
    expect(releaseName(FILES.map((f) => ({ ...f })))).toBe(name);
    // One changed revision, one file removed and one added: each must give a new name.
    const changed = [
      FILES.map((f) => (f.url === 'assets/icons/drawn/icon-60.webp' ? { ...f, revision: 'p2' } : f)),
      FILES.slice(1),
      [...FILES, { url: 'bundle/more-X1.js', revision: null }],
    ];
    for (const files of changed) expect(releaseName(files)).not.toBe(name);
  });

  it('keeps the page as the scope’s address and the pictures under theirs; the hashed code stays in the precache', () => {
    // The cover and the app icon are left out as well as the code, though all are in the release's
    // list.
    expect(firstScreenFiles(FILES)).toEqual([
      { url: 'index.html', address: '' },
      { url: 'assets/icons/drawn/icon-60.webp', address: 'assets/icons/drawn/icon-60.webp' },
      { url: 'assets/vectors/isson_48.svg', address: 'assets/vectors/isson_48.svg' },
    ]);
  });

  it('routes only the page without a query, the pictures and the code, on its own origin', () => {
    const routes = firstScreenRoutes('first-screen-1', 'precache', SCOPE);
    expect(
      routes.map((r) => [r.condition.urlPattern, r.source === 'fetch-event' ? r.source : r.source.cacheName]),
    ).toEqual([
      // The book renderer's files, kept by the worker itself, come before the code's route.
      [{ pathname: '/bundle/pdf-*', baseURL: 'https://app.test' }, 'fetch-event'],
      [{ pathname: '/bundle/pdf_worker-*', baseURL: 'https://app.test' }, 'fetch-event'],
      [{ pathname: '/', search: '', baseURL: 'https://app.test' }, 'first-screen-1'],
      [{ pathname: '/assets/icons/drawn/*', baseURL: 'https://app.test' }, 'first-screen-1'],
      [{ pathname: '/assets/vectors/*', baseURL: 'https://app.test' }, 'first-screen-1'],
      [{ pathname: '/bundle/*', baseURL: 'https://app.test' }, 'precache'],
    ]);
    // Index 2 is the page's route, after the two for the book renderer. It takes navigations, so a
    // script's own fetch of the same address does not match it.
    expect(routes[2].condition.requestMode).toBe('navigate');
  });

  function storage(precached: Record<string, string>) {
    const caches = new Map<string, FakeCache>([['precache', new FakeCache()]]);
    for (const [key, body] of Object.entries(precached))
      caches.get('precache')!.entries.set(key, new Response(body));
    return {
      caches,
      open: async (name: string) => {
        // As in the browser, opening a cache that does not exist creates it; that is how the
        // release cache comes to be.
        if (!caches.has(name)) caches.set(name, new FakeCache());
        return caches.get(name)!;
      },
    };
  }
  // Turns a full address into its precache key: `index.html` under the scope gains
  // `?__WB_REVISION__=r1`, a file with no revision keeps its address, and an unknown address gives
  // undefined.
  const keyOf = (url: string) => {
    const file = FILES.find((f) => new URL(f.url, SCOPE).href === url);
    return file && (file.revision ? `${url}?__WB_REVISION__=${file.revision}` : url);
  };
  const options = {
    files: FILES,
    releaseCache: 'first-screen-1',
    precacheCache: 'precache',
    keyOf,
    scope: SCOPE,
  };

  it('copies the precached page and pictures to their plain addresses', async () => {
    // The script, the cover and the app icon are missing from this precache, so the copy succeeds
    // only if it never needs them.
    const s = storage({
      'https://app.test/index.html?__WB_REVISION__=r1': '<html>',
      'https://app.test/assets/icons/drawn/icon-60.webp?__WB_REVISION__=p1': 'webp',
      'https://app.test/assets/vectors/isson_48.svg?__WB_REVISION__=v1': '<svg>',
    });
    await keepFirstScreen(s, options);
    const kept = s.caches.get('first-screen-1')!;
    // The copies lose the revision query, and the page moves from `index.html` to the scope's
    // address, the one a visitor opens.
    expect([...kept.entries.keys()]).toEqual([
      'https://app.test/',
      'https://app.test/assets/icons/drawn/icon-60.webp',
      'https://app.test/assets/vectors/isson_48.svg',
    ]);
    expect(await (await kept.match('https://app.test/'))!.text()).toBe('<html>');
  });

  it('fails the install when the precache lacks one of them, so that no route points at nothing', async () => {
    // With the page present and both pictures absent, the error has to name the first picture
    // missing.
    const s = storage({ 'https://app.test/index.html?__WB_REVISION__=r1': '<html>' });
    await expect(keepFirstScreen(s, options)).rejects.toThrow(/assets\/icons\/drawn\/icon-60\.webp/);
  });

  it('deletes the other releases’ caches and nobody else’s, even when one will not go', async () => {
    // Two old releases, the current one, and two caches with other prefixes that must survive.
    const names = [
      'first-screen-old1',
      'first-screen-new',
      'first-screen-old2',
      'recordings-v1',
      'workbox-precache-v2-x',
    ];
    const deleted: string[] = [];
    await deleteOtherReleases(
      {
        keys: async () => names,
        delete: async (name) => {
          // The failing cache comes first in the list, so "old2" being deleted shows that the work
          // goes on past the error. The awaited call must not reject either, or the test would
          // stop there.
          if (name === 'first-screen-old1') throw new Error('busy');
          deleted.push(name);
          return true;
        },
      },
      'first-screen-new',
    );
    expect(deleted).toEqual(['first-screen-old2']);
  });
});
