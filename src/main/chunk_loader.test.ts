/*
 * Drives the chunk loader against a fake page in which no link loads by itself and the signal
 * returns only when a test says so. `setUp` keeps the links, the online callbacks and the
 * unhandled-load handler that the loader registers, and gives the tests the means to fire them.
 * The first group covers visits where files are fetched before the import, with what a second
 * attempt asks again; the last covers files already stored, where no fetch is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeChunkLoader, type LoaderEnv } from './chunk_loader.ts';

const ORIGIN = 'https://app.test';

/** The page's links as the loader sees them: nothing loads by itself, the test says how each went. */
class FakeLink extends EventTarget {
  rel = '';
  as = '';
  crossOrigin = '';
  href = '';
  constructor(private readonly head: FakeLink[]) {
    super();
  }
  /**
   * Read from the shared array, so a link that was replaced reports itself disconnected at once.
   */
  get isConnected() {
    return this.head.includes(this);
  }
  replaceWith(other: FakeLink) {
    // Swaps in the same slot, so the number of links stays as it was. The link must still be in
    // the head: an index of -1 would make splice replace the last one.
    this.head.splice(this.head.indexOf(this), 1, other);
  }
}

/** A page, a host answering by `answer`, and the signal's events. */
function setUp(answer: (url: string) => Promise<Response>, stored = false) {
  const head: FakeLink[] = [];
  const document = {
    baseURI: `${ORIGIN}/`,
    head: { appendChild: (link: FakeLink) => head.push(link) },
    createElement: () => new FakeLink(head),
    // Hands back the live array whatever tag is asked for, since the head holds nothing but links.
    getElementsByTagName: () => head,
  };
  const fetch = vi.fn(answer);
  const online: (() => void)[] = [];
  // Does nothing until the loader registers its own handler; `nothingHandled` reads the variable
  // at call time and so reaches the registered one.
  let unhandled: (promise: Promise<unknown>, reason: unknown) => void = () => {};
  const env: LoaderEnv = {
    stored: () => stored,
    fetch,
    document: document as unknown as Document,
    base: '/',
    whenOnline: (fn) => online.push(fn),
    onUnhandled: (fn) => (unhandled = fn),
  };
  return {
    load: makeChunkLoader(env),
    fetch,
    links: (rel: string) => head.filter((link) => link.rel === rel),
    // Emptied before the callbacks run, so one that registers again waits for the next return of
    // the signal.
    backOnline: () => online.splice(0).forEach((fn) => fn()),
    nothingHandled: (promise: Promise<unknown>, reason: unknown) => unhandled(promise, reason),
  };
}

/**
 * A new Response for each call, because a body can be read only once.
 */
const ok = () => Promise.resolve(new Response('export {}'));
const fetched = (fetch: { mock: { calls: [string][] } }) =>
  fetch.mock.calls.map(([url]) => url.slice(ORIGIN.length));
/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, have
 * run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('code on demand, on a first visit', () => {
  it.each([
    ['the signal is gone', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the host answers with an error', () => Promise.resolve(new Response('', { status: 503 }))],
  ])(
    'when %s, the code is not imported, and the next attempt fetches what did not arrive',
    async (_case, fail) => {
      let signal = false;
      // Only shared.js depends on the signal: page.js arrives on the first attempt, which leaves
      // exactly one file missing.
      const page = setUp((url) => (signal || url.endsWith('/page.js') ? ok() : fail()));
      const importIt = vi.fn(() => Promise.resolve('the page'));
      const files = ['bundle/page.js', 'bundle/shared.js'];

      await expect(page.load(importIt, files)).rejects.toThrow(
        `Failed to fetch dynamically imported module: ${ORIGIN}/bundle/shared.js`,
      );
      // Nothing went to the module loader, which some browsers would have kept failed for good.
      expect(importIt).not.toHaveBeenCalled();

      signal = true;
      await expect(page.load(importIt, files)).resolves.toBe('the page');
      expect(importIt).toHaveBeenCalledOnce();
      // Each file is fetched whole once it has arrived: only the missing one was asked again.
      expect(fetched(page.fetch)).toEqual(['/bundle/page.js', '/bundle/shared.js', '/bundle/shared.js']);
      await page.load(importIt, files);
      // Still three: two from the first attempt, one from the second, none from this last load.
      expect(page.fetch).toHaveBeenCalledTimes(3);
    },
  );

  it('a style sheet that failed is put back at the next attempt, and the code waits for it', async () => {
    const page = setUp(ok);
    const importIt = vi.fn(() => Promise.resolve('the page'));
    const files = ['bundle/page.js', 'bundle/page.css'];

    const first = page.load(importIt, files);
    // Read in the same turn as the load began, so the loader has to add the sheet's link before it
    // first waits.
    page.links('stylesheet')[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('Unable to preload CSS');

    const second = page.load(importIt, files);
    await settle();
    // The script's fetch has been answered by now, so the sheet alone holds the import back.
    expect(importIt).not.toHaveBeenCalled();
    // One element for the sheet: the failed one was replaced.
    expect(page.links('stylesheet')).toHaveLength(1);
    page.links('stylesheet')[0].dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe('the page');
  });

  it('a load that nothing handled (the toolkit starting a part of its own) goes again once the signal is back', async () => {
    let signal = false;
    const page = setUp(() => (signal ? ok() : Promise.reject(new TypeError('Failed to fetch'))));
    const start = vi.fn(() => Promise.resolve());
    const failed = page.load(start, ['bundle/tap.js']);
    // Keeps the very error the loader rejected with, to hand back as the browser would, and stops
    // the rejection from failing the test run.
    const reason = await failed.catch((error: unknown) => error);
    page.nothingHandled(failed, reason);

    signal = true;
    page.backOnline();
    await settle();
    // The first load failed at its fetch and never got as far as `start`, so this one call is the
    // repeat.
    expect(start).toHaveBeenCalledOnce();
  });

  it('code that arrived but failed to run is not loaded again by itself', async () => {
    const page = setUp(ok);
    const broken = vi.fn(() => Promise.reject(new SyntaxError('Unexpected token')));
    const failed = page.load(broken, ['bundle/broken.js']);
    page.nothingHandled(failed, await failed.catch((error: unknown) => error));
    page.backOnline();
    await settle();
    // The one call is the original load; a repeat would make it two.
    expect(broken).toHaveBeenCalledOnce();
  });
});

describe('code on demand, where the files are stored', () => {
  it('fetches nothing first: the code is preloaded and imported at once, as the worker answers', async () => {
    const page = setUp(ok, true);
    const importIt = vi.fn(() => Promise.resolve('the page'));
    const files = ['bundle/page.js', 'bundle/shared.js'];
    await expect(page.load(importIt, files)).resolves.toBe('the page');
    await page.load(importIt, files);
    expect(page.fetch).not.toHaveBeenCalled();
    // Two links after two loads of the same two files: the second load adds none.
    expect(page.links('modulepreload').map((l) => l.href)).toEqual([
      `${ORIGIN}/bundle/page.js`,
      `${ORIGIN}/bundle/shared.js`,
    ]);
  });
});
