// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetImage, loadImage, loadPicture, type Progress } from './picture.ts';
import { platform } from '../platform/index.ts';
import type { MediaStore } from '../platform/media_store/definitions.ts';
import { linkQueue, PAGES_AT_ONCE } from './link_queue.ts';
import { IMAGES_CACHE } from '../worker_and_page/caches.ts';
import { FakeCache } from '../testing/fake_cache.ts';
import { SILENCE_LIMIT_MS } from '../worker_and_page/whole_body.ts';
import { reportHostAnswered } from '../platform/network/index.ts';

// What the connection watch hears of the pictures: a whole one from the host means it is back.
vi.mock('../platform/network/index.ts', async (original) => ({
  ...(await original<typeof import('../platform/network/index.ts')>()),
  reportHostAnswered: vi.fn(),
}));

const BYTES = new Uint8Array(1000).map((_, i) => i % 251);
BYTES.set([0xff, 0xd8, 0xff, 0xe0]);
/** Pages whose first byte is zero do not decode, as a real decoder would say of garbage. */
const GARBAGE = new Uint8Array(1000);
const PORTAL = new TextEncoder().encode('<html><body>Sign in</body></html>'.padEnd(1000, ' '));
let serial = 0;
const nextLink = () => `https://content.test/wp-content/uploads/2021/07/score${++serial}.jpg`;

/** A score page sent in chunks of 250 bytes, with or without its length, cut after `sendOnly` bytes. */
function page({
  announced = true,
  sendOnly = BYTES.length,
  bytes = BYTES,
  type = 'image/jpeg',
} = {}): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= sendOnly) return controller.close();
      controller.enqueue(bytes.slice(sent, Math.min(sendOnly, sent + 250)));
      sent += 250;
    },
  });
  const headers: Record<string, string> = { 'content-type': type };
  if (announced) headers['content-length'] = String(bytes.length);
  return new Response(body, { status: 200, headers });
}

function setup(network: () => Response | Promise<Response>) {
  const cache = new FakeCache();
  const fetch = vi.fn(async () => network());
  vi.stubGlobal('caches', { open: async (name: string) => (name === IMAGES_CACHE ? cache : null) });
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const [first] = new Uint8Array(await blob.slice(0, 1).arrayBuffer());
    if (first !== 0xff) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { close() {} };
  });
  return { cache, fetch };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(reportHostAnswered).mockClear();
});

describe('loadImage', () => {
  it.each([
    ['with its length', true, [0, 250, 500, 750, 1000], BYTES.length],
    ['without its length', false, [0, 250, 500, 750, 1000], null],
  ])(
    'fetches a page %s, reports progress, and keeps it for the next visit, offline',
    async (_n, announced, received, total) => {
      const t = setup(() => page({ announced }));
      const link = nextLink();
      const seen: Progress[] = [];
      const blob = await loadImage(link, (p) => seen.push(p));
      expect(blob.size).toBe(BYTES.length);
      expect(seen).toEqual(received.map((r) => ({ received: r, total })));
      expect(t.cache.entries.has(link)).toBe(true);
      expect(reportHostAnswered).toHaveBeenCalledExactlyOnceWith(link);

      t.fetch.mockImplementation(() => Promise.reject(new TypeError('offline')));
      expect((await loadImage(link, () => {})).size).toBe(BYTES.length);
      expect(t.fetch).toHaveBeenCalledOnce();
      // The kept copy says nothing of the host.
      expect(reportHostAnswered).toHaveBeenCalledOnce();
    },
  );

  it.each(['application/octet-stream', 'binary/octet-stream'])(
    'a picture the host labels %s is shown and kept as the picture its bytes are',
    async (type) => {
      const t = setup(() => page({ type }));
      const link = nextLink();
      const blob = await loadImage(link, () => {});
      expect(blob.type).toBe('image/jpeg');
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(BYTES);
      expect((await t.cache.match(link))!.headers.get('content-type')).toBe('image/jpeg');
    },
  );

  it.each([
    ['cut short of its announced length', () => page({ sendOnly: 500 })],
    ['answered with an error', () => new Response('gone', { status: 404 })],
    ['unreachable', () => Promise.reject(new TypeError('offline'))],
    ['garbage of the right length', () => page({ bytes: GARBAGE })],
    ["a portal's HTML page of the right length", () => page({ bytes: PORTAL })],
    ["a portal's HTML page named as HTML", () => page({ bytes: PORTAL, type: 'text/html' })],
  ])('a page %s fails, so the crossed-out sign shows, and nothing is kept', async (_n, network) => {
    const t = setup(network);
    const link = nextLink();
    await expect(loadImage(link, () => {})).rejects.toThrow();
    expect(t.cache.entries.size).toBe(0);
    expect(reportHostAnswered).not.toHaveBeenCalled();
  });

  it.each([
    ['before its answer', () => new Promise<Response>(() => {})],
    ['after its head', () => new Response(new ReadableStream(), { status: 200 })],
  ])('a host silent %s is given up after the limit, and nothing is kept', async (_n, network) => {
    vi.useFakeTimers();
    try {
      const t = setup(network);
      const failed = expect(loadImage(nextLink(), () => {})).rejects.toThrow('The host stopped sending');
      await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS);
      await failed;
      expect(t.cache.entries.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a kept copy that the screen cannot draw is dropped and fetched afresh', async () => {
    const t = setup(() => page());
    const link = nextLink();
    t.cache.entries.set(link, new Response(new Blob([GARBAGE], { type: 'image/jpeg' })));
    await forgetImage(link);
    expect(t.cache.entries.has(link)).toBe(false);
    t.cache.entries.set(link, new Response(new Blob([GARBAGE], { type: 'image/jpeg' })));
    const blob = await loadImage(link, () => {}, true);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(BYTES);
    expect(new Uint8Array(await (await t.cache.match(link))!.arrayBuffer())).toEqual(BYTES);
  });

  it('two pictures of the same page share one download', async () => {
    const t = setup(() => page());
    const link = nextLink();
    const [a, b] = await Promise.all([loadImage(link, () => {}), loadImage(link, () => {})]);
    expect(a).toBe(b);
    expect(t.fetch).toHaveBeenCalledOnce();
  });

  it('fetches a few pages at once; the next starts as soon as one is done, in the order asked', async () => {
    setup(() => page());
    const open: string[] = [];
    const asked: string[] = [];
    const finish = new Map<string, () => void>();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url);
        open.push(url);
        await new Promise<void>((resolve) => finish.set(url, resolve));
        open.splice(open.indexOf(url), 1);
        return page();
      }),
    );
    const links = Array.from({ length: PAGES_AT_ONCE + 2 }, nextLink);
    const loading = links.map((link) => loadImage(link, () => {}));
    await vi.waitFor(() => expect(open).toHaveLength(PAGES_AT_ONCE));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked).toEqual(links.slice(0, PAGES_AT_ONCE));
    finish.get(links[1])!();
    await vi.waitFor(() => expect(asked).toHaveLength(PAGES_AT_ONCE + 1));
    expect(asked.at(-1)).toBe(links[PAGES_AT_ONCE]);
    for (const link of links) {
      await vi.waitFor(() => expect(finish.has(link)).toBe(true));
      finish.get(link)!();
    }
    for (const blob of await Promise.all(loading))
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(BYTES);
  });

  describe('a chant that starts while a page is on its way', () => {
    /** A large score page: far from its end, it stops for a chant. */
    const BIG = new Uint8Array(60_000).map((_, i) => i % 241);
    BIG.set([0xff, 0xd8, 0xff, 0xe0]);
    const DATE = 'Mon, 05 Jul 2021 10:00:00 GMT';

    /** The host: sends from `from`, 10,000 bytes at once, and then waits until the fetch is stopped or `go`. */
    function host(answers: ((from: number) => { status: number; modified: string; from: number })[]) {
      const asked: (string | null)[] = [];
      let go!: () => void;
      const fetch = vi.fn(async (_url: string, init: RequestInit) => {
        const range = new Headers(init.headers).get('range');
        asked.push(range);
        const wanted = range ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0;
        const answer = answers[asked.length - 1](wanted);
        const bytes = BIG.slice(answer.from);
        let sent = 0;
        const held = new Promise<void>((resolve) => (go = resolve));
        const body = new ReadableStream<Uint8Array>({
          async pull(controller) {
            if (sent === 10_000 && asked.length === 1) {
              await Promise.race([held, new Promise((r) => init.signal!.addEventListener('abort', r))]);
              if (init.signal!.aborted) return controller.error(new DOMException('stopped', 'AbortError'));
            }
            if (sent >= bytes.length) return controller.close();
            controller.enqueue(bytes.slice(sent, sent + 10_000));
            sent += 10_000;
          },
        });
        return new Response(body, {
          status: answer.status,
          headers: {
            'content-type': 'image/jpeg',
            'content-length': String(bytes.length),
            'last-modified': answer.modified,
          },
        });
      });
      return { fetch, asked, go: () => go() };
    }

    it.each([
      ['fetches only its rest once the chant sounds', { status: 206, modified: DATE }, ['bytes=10000-']],
      [
        'starts over when the host sends the whole page again',
        { status: 200, modified: DATE },
        ['bytes=10000-'],
      ],
      [
        'starts over when the page changed on the host meanwhile',
        { status: 206, modified: 'Tue' },
        ['bytes=10000-', null],
      ],
    ])('stops, then %s', async (_n, rest, more) => {
      const t = setup(() => page());
      const network = host([
        () => ({ status: 200, modified: DATE, from: 0 }),
        (from) => ({ ...rest, from: rest.status === 206 ? from : 0 }),
        () => ({ status: 200, modified: DATE, from: 0 }),
      ]);
      vi.stubGlobal('fetch', network.fetch);
      const link = nextLink();
      const loading = loadImage(link, () => {});
      await vi.waitFor(() => expect(network.asked).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 10));
      const sounds = linkQueue.chantStarts();
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Nothing more is asked while the chant starts.
      expect(network.asked).toHaveLength(1);
      sounds();
      const blob = await loading;
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(BIG);
      expect(network.asked).toEqual([null, ...more]);
      expect(t.cache.entries.has(link)).toBe(true);
    });

    it('pages nearly there go on only as far as the link can spare them all together', async () => {
      setup(() => page());
      // Pages of 22,000 bytes, each 12,000 from its end when the chant starts: one may finish, not two.
      const SMALL = BIG.slice(0, 22_000);
      const asked: [string, string | null][] = [];
      // Each first answer waits after its first 10,000 bytes until it is stopped or the chant has started.
      let started!: () => void;
      const chantStarted = new Promise<void>((resolve) => (started = resolve));
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string, init: RequestInit) => {
          const range = new Headers(init.headers).get('range');
          asked.push([url, range]);
          const from = range ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0;
          const bytes = SMALL.slice(from);
          let sent = 0;
          const body = new ReadableStream<Uint8Array>({
            async pull(controller) {
              if (sent === 10_000 && !range)
                await Promise.race([
                  chantStarted,
                  new Promise((r) => init.signal!.addEventListener('abort', r)),
                ]);
              if (init.signal!.aborted) return controller.error(new DOMException('stopped', 'AbortError'));
              if (sent >= bytes.length) return controller.close();
              controller.enqueue(bytes.slice(sent, sent + 10_000));
              sent += 10_000;
            },
          });
          return new Response(body, {
            status: range ? 206 : 200,
            headers: {
              'content-type': 'image/jpeg',
              'content-length': String(bytes.length),
              'last-modified': DATE,
            },
          });
        }),
      );
      const [first, second] = [nextLink(), nextLink()];
      const loading = [loadImage(first, () => {}), loadImage(second, () => {})];
      await vi.waitFor(() => expect(asked).toHaveLength(2));
      await new Promise((resolve) => setTimeout(resolve, 10));
      const sounds = linkQueue.chantStarts();
      started();
      const pages = await Promise.race([
        Promise.all(loading),
        new Promise((resolve) => setTimeout(resolve, 100)),
      ]);
      // The first page finished while the chant started; the second waits and asks only for its rest.
      expect(pages).toBeUndefined();
      expect(asked).toHaveLength(2);
      sounds();
      for (const blob of await Promise.all(loading))
        expect(new Uint8Array(await blob.arrayBuffer())).toEqual(SMALL);
      expect(asked).toEqual([
        [first, null],
        [second, null],
        [second, 'bytes=10000-'],
      ]);
    });

    it('a chant tapped before the host has answered stops the request; it is asked again once the chant sounds', async () => {
      const t = setup(() => page());
      const asked: (RequestInit | undefined)[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init: RequestInit) => {
          asked.push(init);
          if (asked.length > 1) return Promise.resolve(page());
          return new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError'))),
          );
        }),
      );
      const link = nextLink();
      const loading = loadImage(link, () => {});
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      const sounds = linkQueue.chantStarts();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(asked[0]!.signal!.aborted).toBe(true);
      expect(asked).toHaveLength(1);
      sounds();
      expect(new Uint8Array(await (await loading).arrayBuffer())).toEqual(BYTES);
      expect(asked).toHaveLength(2);
      expect(t.cache.entries.has(link)).toBe(true);
    });
  });
});

describe('loadPicture', () => {
  it("draws a page the phone keeps from its file's link, and any other from its bytes", async () => {
    const t = setup(() => page());
    const store: MediaStore = platform.mediaStore;
    const onPhone = nextLink();
    store.fileLink = async (kind, link) =>
      kind === 'picture' && link === onPhone ? 'https://localhost/_capacitor_file_/media/picture/x' : null;
    try {
      expect(await loadPicture(onPhone, () => {})).toBe('https://localhost/_capacitor_file_/media/picture/x');
      expect(t.fetch).not.toHaveBeenCalled();
      // Not on the phone, or its file would not draw: the bytes, fetched afresh for the latter.
      const other = await loadPicture(nextLink(), () => {});
      expect(other instanceof Blob && other.size).toBe(BYTES.length);
      const again = await loadPicture(onPhone, () => {}, true);
      expect(again instanceof Blob && again.size).toBe(BYTES.length);
      expect(t.fetch).toHaveBeenCalledTimes(2);
    } finally {
      delete store.fileLink;
    }
  });
});
