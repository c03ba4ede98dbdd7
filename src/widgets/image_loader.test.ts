// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMAGES_CACHE, loadImage, type Progress } from './image_loader.ts';
import { FakeCache } from '../testing/fake_cache.ts';

const BYTES = new Uint8Array(1000).map((_, i) => i % 251);
let serial = 0;
const nextLink = () => `https://content.test/wp-content/uploads/2021/07/score${++serial}.jpg`;

/** A score page sent in chunks of 250 bytes, with or without its length, cut after `sendOnly` bytes. */
function page({ announced = true, sendOnly = BYTES.length } = {}): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= sendOnly) return controller.close();
      controller.enqueue(BYTES.slice(sent, Math.min(sendOnly, sent + 250)));
      sent += 250;
    },
  });
  const headers: Record<string, string> = { 'content-type': 'image/jpeg' };
  if (announced) headers['content-length'] = String(BYTES.length);
  return new Response(body, { status: 200, headers });
}

function setup(network: () => Response | Promise<Response>) {
  const cache = new FakeCache();
  const fetch = vi.fn(async () => network());
  vi.stubGlobal('caches', { open: async (name: string) => (name === IMAGES_CACHE ? cache : null) });
  vi.stubGlobal('fetch', fetch);
  return { cache, fetch };
}

afterEach(() => {
  vi.unstubAllGlobals();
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

      t.fetch.mockImplementation(() => Promise.reject(new TypeError('offline')));
      expect((await loadImage(link, () => {})).size).toBe(BYTES.length);
      expect(t.fetch).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['cut short of its announced length', () => page({ sendOnly: 500 })],
    ['answered with an error', () => new Response('gone', { status: 404 })],
    ['unreachable', () => Promise.reject(new TypeError('offline'))],
  ])('a page %s fails, so the crossed-out sign shows, and nothing is kept', async (_n, network) => {
    const t = setup(network);
    const link = nextLink();
    await expect(loadImage(link, () => {})).rejects.toThrow();
    expect(t.cache.entries.size).toBe(0);
  });

  it('two pictures of the same page share one download', async () => {
    const t = setup(() => page());
    const link = nextLink();
    const [a, b] = await Promise.all([loadImage(link, () => {}), loadImage(link, () => {})]);
    expect(a).toBe(b);
    expect(t.fetch).toHaveBeenCalledOnce();
  });
});
