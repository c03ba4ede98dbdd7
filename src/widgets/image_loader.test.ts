// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetImage, loadImage, type Progress } from './image_loader.ts';
import { IMAGES_CACHE } from '../sw/caches.ts';
import { FakeCache } from '../testing/fake_cache.ts';

/**
 * The pattern repeats every 251 bytes while chunks are 250 long, so the second chunk starts with
 * 250 and the third with 249: chunks joined in the wrong order would fail the byte comparison.
 */
const BYTES = new Uint8Array(1000).map((_, i) => i % 251);
// A JPEG's opening bytes. Without them the pattern would begin with zero, which the decoder
// stubbed in setup refuses.
BYTES.set([0xff, 0xd8, 0xff, 0xe0]);
/** Pages whose first byte is zero do not decode, as a real decoder would say of garbage. */
const GARBAGE = new Uint8Array(1000);
/**
 * Padded to the 1000 bytes of a real page, so the length check passes and the refusal has to come
 * from the type or the content.
 */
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
      // With `sendOnly` at 500 the stream closes normally after two chunks; the shortfall shows
      // only against the header, which still announces all 1000 bytes.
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
  // Any other cache name gives null, which the loader takes as having no cache, so a page kept
  // under the wrong name fails the test.
  vi.stubGlobal('caches', { open: async (name: string) => (name === IMAGES_CACHE ? cache : null) });
  vi.stubGlobal('fetch', fetch);
  // The first byte decides: 0xff decodes, while the zero of GARBAGE and the `<` of PORTAL throw.
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const [first] = new Uint8Array(await blob.slice(0, 1).arrayBuffer());
    if (first !== 0xff) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { close() {} };
  });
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

      // From here the network fails, so the second load must come from the cache. Changing the
      // implementation keeps the call count, hence still one call in all.
      t.fetch.mockImplementation(() => Promise.reject(new TypeError('offline')));
      expect((await loadImage(link, () => {})).size).toBe(BYTES.length);
      expect(t.fetch).toHaveBeenCalledOnce();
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
  });

  it('a kept copy that the screen cannot draw is dropped and fetched afresh', async () => {
    const t = setup(() => page());
    const link = nextLink();
    t.cache.entries.set(link, new Response(new Blob([GARBAGE], { type: 'image/jpeg' })));
    await forgetImage(link);
    expect(t.cache.entries.has(link)).toBe(false);
    t.cache.entries.set(link, new Response(new Blob([GARBAGE], { type: 'image/jpeg' })));
    // The last argument makes the loader pass the cache by; without it the garbage would come
    // back, since a kept copy is returned without being decoded again.
    const blob = await loadImage(link, () => {}, true);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(BYTES);
    expect(new Uint8Array(await (await t.cache.match(link))!.arrayBuffer())).toEqual(BYTES);
  });

  it('two pictures of the same page share one download', async () => {
    const t = setup(() => page());
    const link = nextLink();
    // The first call enters its promise in the loader's map before it returns, so the second gets
    // that same promise, and with it the very same Blob object.
    const [a, b] = await Promise.all([loadImage(link, () => {}), loadImage(link, () => {})]);
    expect(a).toBe(b);
    expect(t.fetch).toHaveBeenCalledOnce();
  });
});
