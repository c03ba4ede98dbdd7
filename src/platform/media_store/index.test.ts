/*
 * The cases stub the page's globals (`Capacitor`, `navigator`, `caches`) and check which store the
 * media store's entry module then hands out. That module keeps its choice in module-level
 * variables, so a case sets its stubs and mocks first, imports the module dynamically, and leaves
 * the clean-up to `afterEach`. The shells' store is mocked behind a promise the test resolves
 * itself, so calls can be made while its code is still on the way, and a counter tells how often
 * that code was asked for. The bridge question is tested apart, with the scope passed in rather
 * than stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNative } from '../native.ts';
import type { MediaStore } from './definitions.ts';

// Each case starts from a fresh store choice, as a fresh start of the app would.
afterEach(() => {
  // Resetting the modules clears the evaluated ones but not the registered mocks, so the mock is
  // taken off by itself; otherwise one case's shell store would reach the next.
  vi.doUnmock('./shell_store.ts');
  vi.unstubAllGlobals();
  vi.resetModules();
});

const shellBridge = { isNativePlatform: () => true };
const webBridge = { isNativePlatform: () => false };

describe('whether the app runs in a shell, read from the bridge on the page', () => {
  it.each([
    ['no bridge', {}, false],
    ["the web's own bridge", { Capacitor: webBridge }, false],
    ["a shell's bridge", { Capacitor: shellBridge }, true],
    ['a bridge without the question', { Capacitor: {} }, false],
    [
      'a bridge that fails to answer',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('no bridge');
          },
        },
      },
      false,
    ],
  ])('%s', (_, scope, native) => {
    expect(isNative(scope)).toBe(native);
  });
});

/** A shell's store of files, its code held until `arrive`. */
function heldShellStore() {
  const kept = new Map([['https://host/a.mp3', 'file:///a.mp3']]);
  const files: MediaStore = {
    kind: 'files',
    keepsHeard: true,
    // Gives back the kind it was asked for, so a test can see that the argument came through the
    // wait.
    open: (kind) => Promise.resolve({ kind } as never),
    keptLink: (link) => kept.get(link) ?? null,
    linkKept: () => null,
    fileLink: (_, link) => Promise.resolve(kept.get(link) ?? null),
  };
  // The promise's executor runs at once, so by the time this function returns `arrive` is already
  // the resolver.
  let arrive = () => {};
  const came = new Promise<void>((resolve) => (arrive = resolve));
  let asked = 0;
  // `doMock` is not hoisted, so it must run before the import of `./index.ts`. The factory runs
  // when the shell store is first imported, not here, which makes `asked` a count of fetches.
  vi.doMock('./shell_store.ts', async () => {
    asked++;
    await came;
    return { makeShellStore: () => files };
  });
  return { arrive, asked: () => asked };
}

describe('the media store of each platform', () => {
  it.each([
    ['a browser with workers', webBridge, true, true, 'worker'],
    ['a browser without workers', webBridge, false, true, 'page'],
    ['a browser without Cache Storage', undefined, true, false, 'page'],
    ['a shell, whose web view has workers and caches too', shellBridge, true, true, 'files'],
  ] as const)('%s keeps in its own store', async (_, bridge, workers, caches, kind) => {
    const shell = heldShellStore();
    if (bridge) vi.stubGlobal('Capacitor', bridge);
    // The store is chosen with `'serviceWorker' in navigator`, so a browser without workers needs
    // an object lacking the key; a key set to undefined would still count as a worker.
    vi.stubGlobal('navigator', workers ? { serviceWorker: {} } : {});
    vi.stubGlobal('caches', caches ? { open: () => Promise.resolve({}) } : undefined);
    const { getMediaStore, loadMediaStore } = await import('./index.ts');
    // `arrive` is not called in this test, so the shell's store must be named before its code is
    // there. Without Cache Storage the kind is still `page`, because the store that keeps nothing
    // calls itself that.
    expect(getMediaStore().kind).toBe(kind);
    expect(getMediaStore()).toBe(getMediaStore());
    // The web never fetches the shells' code.
    if (kind !== 'files') {
      await loadMediaStore();
      expect(shell.asked()).toBe(0);
    }
  });

  it("a shell's calls wait for its store's code, never answered by the web's stores", async () => {
    const shell = heldShellStore();
    vi.stubGlobal('Capacitor', shellBridge);
    vi.stubGlobal('navigator', { serviceWorker: {} });
    vi.stubGlobal('caches', {
      open: () => Promise.reject(new Error('the web view caches are not the store')),
    });
    const { getMediaStore, loadMediaStore } = await import('./index.ts');
    const store = getMediaStore();
    // These calls come before `arrive`, so each must wait on the one shared import.
    const opened = store.open('recording');
    const file = store.fileLink!('picture', 'https://host/a.mp3');
    // A kept recording's link is still to be made: the player waits for it.
    expect(store.keptLink('https://host/a.mp3')).toBeNull();
    const link = store.linkKept!('https://host/a.mp3');
    expect(link).toBeInstanceOf(Promise);
    const loaded = loadMediaStore();
    shell.arrive();
    await loaded;
    await link;
    expect(await opened).toEqual({ kind: 'recording' });
    expect(await file).toBe('file:///a.mp3');
    expect(store.keptLink('https://host/a.mp3')).toBe('file:///a.mp3');
    expect(store.linkKept!('https://host/a.mp3')).toBeNull();
    // Opening, the file link, the recording's link and the explicit load all needed the code, yet
    // it was fetched once.
    expect(shell.asked()).toBe(1);
  });

  it("fetches a shell's store again after a failed fetch", async () => {
    let fail = true;
    vi.doMock('./shell_store.ts', () => {
      if (fail) throw new Error('cut');
      return { makeShellStore: () => ({ kind: 'files' }) };
    });
    vi.stubGlobal('Capacitor', shellBridge);
    const { loadMediaStore } = await import('./index.ts');
    // The failure has to clear the remembered promise, or the second call would be handed the same
    // rejection although `fail` is now false.
    await expect(loadMediaStore()).rejects.toThrow();
    fail = false;
    await expect(loadMediaStore()).resolves.toBeUndefined();
  });
});
