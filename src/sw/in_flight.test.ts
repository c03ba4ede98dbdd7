// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
// Vitest lifts this above the imports, so a module that reads self while it loads finds it under
// Node; a self that already exists is left alone.
vi.hoisted(() => {
  (globalThis as { self?: unknown }).self ??= globalThis;
});
import { RecordingDownload, RecordingDownloads } from './in_flight.ts';
import { DOWNLOAD_FRAGMENT } from '../worker_and_page/caches.ts';
import { parseRecordingNote } from '../worker_and_page/messages.ts';
import { answerRecording, hearRecordingNote, type RecordingDeps } from './recordings.ts';
import { FakeCache } from '../testing/fake_cache.ts';
import { concat, mp3OfLength, noSyncNoise } from '../testing/mp3_shapes.ts';

const LINK = 'https://content.test/wp-content/uploads/2021/07/liturgy8a5.mp3';
const OTHER = 'https://content.test/wp-content/uploads/2021/07/liturgy8a6.mp3';
/** A whole MP3 of 1000 bytes: a tag, then frames. */
const BYTES = mp3OfLength(1000);
/**
 * A timer fires only after the pending promise callbacks have run, so one tick lets released
 * chunks travel through the streams.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A content host whose answer comes 100 bytes at a time, only as far as the test lets it
 * (`release`), and that stops, as a real fetch does, when the worker aborts the request.
 */
function slowHost() {
  // A running total, not an increment: release(200) and then release(1000) lets 800 more bytes
  // out.
  let allowed = 0;
  // Holds the resolver of the pull that waits now. There is one slot for the whole host, so a
  // second body waiting at the same time would take the first one's place.
  let wake = () => {};
  const fetched: Request[] = [];
  const aborted: string[] = [];
  const fetch = async (request: Request) => {
    fetched.push(request);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The stream is errored before the blocked pull is woken; the pull then sees the aborted
        // signal and returns, since an enqueue on an errored stream would throw.
        request.signal.addEventListener('abort', () => {
          aborted.push(request.url);
          controller.error(new DOMException('aborted', 'AbortError'));
          wake();
        });
      },
      async pull(controller) {
        if (sent >= BYTES.length) return controller.close();
        // Checked again after each wake, because a wake may come from an abort or from a release
        // that allows no more. The allowance is tested before a chunk goes out whole: release(300)
        // lets out the chunks at 0, 100 and 200, while release(150) would let out 200 bytes.
        while (sent >= allowed && !request.signal.aborted) await new Promise<void>((r) => (wake = r));
        if (request.signal.aborted) return;
        controller.enqueue(BYTES.slice(sent, sent + 100));
        sent += 100;
      },
    });
    return new Response(body, {
      status: 200,
      headers: { 'content-type': 'audio/mpeg', 'content-length': String(BYTES.length) },
    });
  };
  return {
    fetched,
    aborted,
    fetch,
    // The allowance must be raised before the wake, or the pull would find the old figure and go
    // back to waiting.
    async release(bytes: number) {
      allowed = bytes;
      wake();
      await tick();
    },
  };
}

function setup() {
  const host = slowHost();
  const cache = new FakeCache();
  // Collects what the worker would hold its event open for; done() waits for the promises gathered
  // up to that call, so a test looks at the cache after it.
  const work: Promise<unknown>[] = [];
  const registry = new RecordingDownloads();
  const deps: RecordingDeps = {
    openCache: async () => cache as unknown as Cache,
    fetch: host.fetch,
    waitUntil: (p) => work.push(p),
    downloads: registry,
  };
  const ask = (link: string, range?: string) =>
    answerRecording(new Request(link, range ? { headers: { range } } : {}), deps);
  // Takes the same way as a page's message: what the parser turns down does not reach the
  // registry. The client and player together name the holder, so page-1 with p1 is held as
  // "page-1/p1".
  const note = (data: unknown, client = 'page-1') => {
    const parsed = parseRecordingNote(data);
    if (parsed) hearRecordingNote(client, parsed, registry);
  };
  return { host, cache, registry, ask, note, done: () => Promise.all(work) };
}

const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());

describe('one download per recording', () => {
  it.each([
    ['a second play from the start', undefined, 200, BYTES],
    ['a player that asks again from the start', 'bytes=0-', 206, BYTES],
    ['a range the download has not reached yet', 'bytes=300-599', 206, BYTES.slice(300, 600)],
  ])(
    '%s is answered from the download in flight, without a second fetch',
    async (_, range, status, bytes) => {
      const t = setup();
      const first = await t.ask(LINK);
      // With 200 bytes in, byte 300 is still ahead, but it lies below the total of 1000 and within
      // 200 + 262144, so serves() accepts it and the answer waits for the download.
      await t.host.release(200);
      const again = await t.ask(LINK, range);
      expect(again.status).toBe(status);
      if (range === 'bytes=300-599') expect(again.headers.get('content-range')).toBe('bytes 300-599/1000');
      // Started but not awaited: the bytes it needs are let out by the next line, and awaiting
      // here would hang.
      const reading = bytesOf(again);
      await t.host.release(BYTES.length);
      expect(await reading).toEqual(bytes);
      // The first answer is read last and still gets the whole file, because each answer keeps its
      // own position over the shared chunks.
      expect(await bytesOf(first)).toEqual(BYTES);
      await t.done();
      expect(t.host.fetched).toHaveLength(1);
      expect(t.cache.entries.has(LINK)).toBe(true);
    },
  );

  it.each(['bytes=500-100', 'bytes=-100', 'bytes=0-99,200-299'])(
    'a range of another form (%s) goes to the host as asked, and the download runs on',
    async (range) => {
      const t = setup();
      const first = await t.ask(LINK);
      await t.host.release(200);
      // The answer is awaited so that the request has reached the host; its body is let go unread,
      // as only the request's range is checked.
      void (await t.ask(LINK, range)).body?.cancel();
      await t.host.release(BYTES.length);
      expect(await bytesOf(first)).toEqual(BYTES);
      await t.done();
      // The download asks from the start, as an element does: the file's own bytes, uncompressed.
      expect(t.host.fetched.map((r) => r.headers.get('range'))).toEqual(['bytes=0-', range]);
      expect(t.cache.entries.has(LINK)).toBe(true);
    },
  );

  it('a download whose body the host cut short is no longer handed out, even before it is tidied away', async () => {
    // A bare registry, without the code that calls remove(): the ended download stays in its map,
    // so get() can hide it only by its broken state.
    const registry = new RecordingDownloads();
    let sent = 0;
    const cut = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The body fails after 300 of the 1000 announced bytes.
        if (sent >= 300) return controller.error(new TypeError('connection closed early'));
        controller.enqueue(BYTES.slice(sent, sent + 100));
        sent += 100;
      },
    });
    const response = new Response(cut, {
      headers: { 'content-type': 'audio/mpeg', 'content-length': String(BYTES.length) },
    });
    // The constructor starts reading the body at once, but the reading ends asynchronously, so the
    // download still counts as running in the lines that follow.
    const download = new RecordingDownload(LINK, response, new AbortController());
    registry.add(download);
    expect(registry.get(LINK)).toBe(download);
    // A failed read resolves with null and does not reject, so whoever awaits it needs no catch.
    expect(await download.finished).toBeNull();
    // Its player's next request starts afresh instead of being answered from 300 bytes and an error.
    expect(registry.get(LINK)).toBeUndefined();
    // Byte 0 did arrive, yet a broken download serves nothing, not even what it holds.
    expect(download.serves(0)).toBe(false);
  });

  it('a player that stops reading midway leaves the download running to the cache', async () => {
    const t = setup();
    const first = await t.ask(LINK);
    const reader = first.body!.getReader();
    await t.host.release(100);
    await reader.read();
    // Cancelling lowers the download's count of readers; a count of zero stops only a download
    // whose bytes were refused, and these are a sound MP3.
    await reader.cancel();
    await t.host.release(BYTES.length);
    await t.done();
    expect(t.cache.entries.has(LINK)).toBe(true);
  });
});

describe('a download nobody listens to any more', () => {
  const current = (url: string | null, player = 'p1') => ({ type: 'recording-current', player, url });
  const heard = (url: string) => ({ type: 'recording-heard', url });

  it.each([
    { case: 'left before it was heard long enough', before: [], dropped: true },
    { case: 'heard long enough, then left', before: [heard(LINK)], dropped: false },
    { case: 'left by one player while another holds it', before: [current(LINK, 'p2')], dropped: false },
    { case: 'a note about another chant', before: [heard(OTHER)], dropped: true },
  ])('$case: dropped $dropped', async ({ before, dropped }) => {
    const t = setup();
    t.note(current(LINK));
    const answer = await t.ask(LINK);
    // A dropped download errors its answers, which becomes null here. The catch is attached before
    // the drop, so the rejection does not go unhandled.
    const reading = bytesOf(answer).catch(() => null);
    await t.host.release(300);
    // Sent while the download runs, because a heard note marks a running download as kept; for
    // OTHER there is none, so that note leaves LINK unprotected.
    for (const n of before) t.note(n);
    // Player p1 moves from LINK to OTHER. The registry first looks for another holder of LINK,
    // such as p2, and only then tries to abandon the download, which a kept one refuses.
    t.note(current(OTHER));
    await t.host.release(BYTES.length);
    await t.done();
    expect(t.host.aborted).toEqual(dropped ? [LINK] : []);
    expect(t.cache.entries.has(LINK)).toBe(!dropped);
    expect(await reading).toEqual(dropped ? null : BYTES);
  });

  it('the download manager shares a player’s download in flight, which is then never dropped', async () => {
    const t = setup();
    t.note(current(LINK));
    const player = await t.ask(LINK);
    void player.arrayBuffer().catch(() => {});
    const kept = await t.ask(LINK + DOWNLOAD_FRAGMENT);
    // No byte is out yet, so the download is still running and has no holder left: only the kept
    // mark, set when the manager's request joined it, can save it from being abandoned.
    t.note(current(null));
    await t.host.release(BYTES.length);
    expect(await bytesOf(kept)).toEqual(BYTES);
    await t.done();
    expect(t.host.fetched).toHaveLength(1);
    expect(t.host.aborted).toEqual([]);
    expect(t.cache.entries.has(LINK)).toBe(true);
  });

  it('the download manager’s own fetch, with no player’s download to share, goes to the host and the worker keeps no copy', async () => {
    const t = setup();
    const kept = await t.ask(LINK + DOWNLOAD_FRAGMENT);
    await t.host.release(BYTES.length);
    expect(await bytesOf(kept)).toEqual(BYTES);
    await t.done();
    expect(t.host.fetched).toHaveLength(1);
    // Counts the entries instead of looking up LINK, so a copy stored under the address with the
    // fragment would fail the test too.
    expect(t.cache.entries.size).toBe(0);
  });

  it('a request that comes just after its chant was left passes through, and nothing is kept', async () => {
    const t = setup();
    t.note(current(LINK));
    // Leaving is timed even when no download of LINK exists yet. The request below comes within
    // the two seconds of grace on the real clock, so it counts as overtaken.
    t.note(current(OTHER));
    const late = t.ask(LINK);
    await t.host.release(BYTES.length);
    expect(await bytesOf(await late)).toEqual(BYTES);
    await t.done();
    expect(t.cache.entries.size).toBe(0);
    // Coming back to it starts a download again.
    t.note(current(LINK));
    // LINK is held again, which outweighs the time of leaving still on record. The host's
    // allowance is already at 1000, so no further release is needed.
    await bytesOf(await t.ask(LINK));
    await t.done();
    expect(t.cache.entries.has(LINK)).toBe(true);
  });

  it.each([
    ['a string', 'recording-heard'],
    ['no link', { type: 'recording-heard' }],
    ['a link of another scheme', { type: 'recording-heard', url: 'javascript:alert(1)' }],
    ['no player', { type: 'recording-current', url: LINK }],
    ['an unknown kind', { type: 'recording-delete', url: LINK }],
  ])('a note with %s is ignored', (_, data) => {
    expect(parseRecordingNote(data)).toBeNull();
  });
});

describe('a download whose bytes are no recording', () => {
  /** A download of `bytes` arriving 1000 at a time, under a label that says nothing. */
  function downloadOf(bytes: Uint8Array) {
    // Stands in for the abort signal of a fetch: the download aborts it, and the body's next pull
    // then fails.
    const abort = new AbortController();
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (abort.signal.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
        if (sent >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(sent, sent + 1000));
        sent += 1000;
      },
    });
    const response = new Response(body, {
      status: 200,
      headers: { 'content-type': 'application/octet-stream', 'content-length': String(bytes.length) },
    });
    return { download: new RecordingDownload(LINK, response, abort), abort, sent: () => sent };
  }

  it.each([
    ["a portal's page", new TextEncoder().encode('<html><body>Sign in</body></html>'.padEnd(200_000))],
    ['no frames where a recording starts', noSyncNoise(200_000)],
  ])('is stopped as soon as its first bytes show it: %s', async (_, bytes) => {
    // No answer is being read, so either kind of refusal stops the download at once; with a
    // reader, only the page would be.
    const t = downloadOf(bytes);
    expect(await t.download.finished).toBeNull();
    expect(t.abort.signal.aborted).toBe(true);
    // Well under half of the 200000 bytes, which shows a stop on the first chunks and not a
    // verdict at the end.
    expect(t.sent()).toBeLessThan(100_000);
  });

  it('bytes it cannot vouch for go on whole to a player already reading them, are never kept, and stop when it lets go', async () => {
    // Another kind of audio under the recording's name: no MPEG frame, yet an element may play it.
    const other = noSyncNoise(200_000);
    const t = downloadOf(other);
    // Taken before the first chunk is checked, so the download already counts one reader when the
    // refusal comes and goes on for it.
    const answer = t.download.whole();
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(other);
    expect(t.abort.signal.aborted).toBe(false);
    expect(t.download.check.verdict(other.length)).not.toBeNull();
    // Broken although every byte arrived: the refusal alone keeps the registry from handing it to
    // later requests.
    expect(t.download.broken).toBe(true);

    const left = downloadOf(other);
    const reader = left.download.whole().body!.getReader();
    await reader.read();
    // The last reader leaves: the download stops now if its bytes were already refused, otherwise
    // as soon as they are.
    await reader.cancel();
    expect(await left.download.finished).toBeNull();
    expect(left.abort.signal.aborted).toBe(true);
    expect(left.sent()).toBeLessThan(other.length);
  });

  it('runs on when junk stands between the tag and the first frame', async () => {
    // 136 bytes, 30000 of junk and the remaining 864 make 31000. With no reader attached, an early
    // refusal would stop this download, so its finishing shows that none came.
    const padded = concat(BYTES.subarray(0, 136), noSyncNoise(30_000), BYTES.subarray(136));
    const t = downloadOf(padded);
    expect(await t.download.finished).not.toBeNull();
    // A null verdict means the check has no objection; anything else is a reason to refuse.
    expect(t.download.check.verdict(padded.length)).toBeNull();
  });
});
