// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerRendererFile, isBookRequest, keepRenderer } from './renderer_files.ts';
import { rendererStem } from '../worker_and_page/renderer_files.ts';
import { FakeCache } from '../testing/fake_cache.ts';

/**
 * Ends in a slash, so the links below are SCOPE plus a path. In the table the same file name gives
 * null once it lies outside this scope or a folder deeper than bundle.
 */
const SCOPE = 'https://app.test/hymns/';

describe('the book renderer files', () => {
  it.each([
    ['https://app.test/hymns/bundle/pdf-BGjopNyR.js', 'pdf'],
    ['https://app.test/hymns/bundle/pdf_worker-D88u_NT-.js', 'pdf_worker'],
    ['https://app.test/hymns/bundle/pdf_worker-D88uM.mjs', 'pdf_worker'],
    // Other code of the app, other places and other hosts are not the renderer's.
    ['https://app.test/hymns/bundle/book_loader-CVC_Kj6Q.js', null],
    ['https://app.test/hymns/bundle/pdf-BGjopNyR.css', null],
    ['https://app.test/bundle/pdf-BGjopNyR.js', null],
    ['https://app.test/hymns/bundle/x/pdf-BGjopNyR.js', null],
    ['https://content.test/hymns/bundle/pdf-BGjopNyR.js', null],
    ['https://app.test/hymns/bundle/pdf-BGjopNyR.js?v=2', null],
  ])('%s is %s', (url, stem) => {
    expect(rendererStem(new URL(url), SCOPE)).toBe(stem);
  });

  it('comes from the host once, then from the phone, and a new release replaces the older copy', async () => {
    const cache = new FakeCache();
    const fetched: string[] = [];
    const work: Promise<unknown>[] = [];
    const deps = {
      openCache: async () => cache as unknown as Cache,
      fetch: async (request: Request) => {
        // A link answered from the cache never gets here, so this list counts the real trips to
        // the host.
        fetched.push(request.url);
        return new Response(`code of ${request.url}`, { status: 200 });
      },
      // Storing goes on after the answer is returned, so its promises are gathered here and
      // awaited before the cache is looked at.
      waitUntil: (w: Promise<unknown>) => void work.push(w),
      scope: SCOPE,
    };
    const old = `${SCOPE}bundle/pdf-OLD11111.js`;
    const worker = `${SCOPE}bundle/pdf_worker-WRK11111.js`;
    const fresh = `${SCOPE}bundle/pdf-NEW22222.js`;
    // One at a time, so that the third request can find the copy stored by the first: three
    // requests, two fetches.
    for (const url of [old, worker, old]) await answerRendererFile(new Request(url), deps);
    await Promise.all(work);
    expect(fetched).toEqual([old, worker]);

    const answer = await answerRendererFile(new Request(fresh), deps);
    // Awaited again, because the first Promise.all took only the promises that were in the array
    // then.
    await Promise.all(work);
    expect(await answer.text()).toBe(`code of ${fresh}`);
    // The new file and `old` share the stem pdf, so storing the one deletes the other; the
    // worker's stem is pdf_worker, so it stays.
    expect([...cache.entries.keys()].sort()).toEqual([fresh, worker].sort());
  });

  it('keeps no failed answer', async () => {
    const cache = new FakeCache();
    const work: Promise<unknown>[] = [];
    const url = `${SCOPE}bundle/pdf-BGjopNyR.js`;
    const answer = await answerRendererFile(new Request(url), {
      openCache: async () => cache as unknown as Cache,
      fetch: async () => new Response('gone', { status: 404 }),
      waitUntil: (w) => void work.push(w),
      scope: SCOPE,
    });
    await Promise.all(work);
    expect(answer.status).toBe(404);
    expect(cache.entries.size).toBe(0);
  });

  it('are stored when a book is asked for, once, and a lost signal leaves them for the next book', async () => {
    const cache = new FakeCache();
    const work: Promise<unknown>[] = [];
    let online = false;
    const fetched: string[] = [];
    const deps = {
      openCache: async () => cache as unknown as Cache,
      fetch: async (request: Request) => {
        // Throws before the link is recorded, so `fetched` counts only the tries made online.
        if (!online) throw new TypeError('Failed to fetch');
        fetched.push(request.url);
        return new Response('code', { status: 200 });
      },
      waitUntil: (w: Promise<unknown>) => void work.push(w),
      scope: SCOPE,
    };
    const files = [`${SCOPE}bundle/pdf-AAAA1111.js`, `${SCOPE}bundle/pdf_worker-BBBB2222.js`];
    // Resolves although both fetches reject: keepRenderer catches each failure by itself and goes
    // on to the next link.
    await keepRenderer(files, deps);
    expect(cache.entries.size).toBe(0);
    online = true;
    await keepRenderer(files, deps);
    // keepRenderer waits for the answers but not for the storing; without this line the third run
    // could miss the copies and fetch again.
    await Promise.all(work);
    await keepRenderer(files, deps);
    await Promise.all(work);
    expect(fetched).toEqual(files);
    // Only the keys need sorting: `files` is already in order, as the hyphen after pdf sorts
    // before the underscore.
    expect([...cache.entries.keys()].sort()).toEqual(files);
  });

  it.each([
    ['https://content.test/wp-content/uploads/2021/07/Mukhtarat.pdf#kept-by-app', true],
    ['https://content.test/wp-content/uploads/2021/07/BOOK.PDF', true],
    ['https://content.test/wp-content/uploads/2021/07/chant.mp3', false],
    ['https://content.test/pdf/page.jpg', false],
  ])('%s asks for a book: %s', (url, book) => {
    // Only the path counts, in capitals or small letters: a fragment after .pdf changes nothing,
    // and a folder named pdf is not enough.
    expect(isBookRequest(new URL(url))).toBe(book);
  });
});
