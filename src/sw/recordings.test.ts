// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
// The range helper expects a worker's global scope.
vi.hoisted(() => {
  // vi.hoisted runs before the static imports below are evaluated, so the global is there when the
  // range helper loads; a plain statement here would run after them. An existing self is left as
  // it is.
  (globalThis as { self?: unknown }).self ??= globalThis;
});
import { answerRecording, isRecordingRequest, prepareRecording, type RecordingDeps } from './recordings.ts';
import { RecordingDownloads } from './in_flight.ts';
import { FakeCache } from '../testing/fake_cache.ts';
import { concat, mp3OfLength, noSyncNoise } from '../testing/mp3_shapes.ts';

/** A whole MP3 of 1000 bytes: a tag, then frames. */
const BYTES = mp3OfLength(1000);
/** An MP3 as tag editors leave them: zeros and junk between the tag and the first frame. */
const PADDED = concat(BYTES.subarray(0, 136), new Uint8Array(700), noSyncNoise(333), BYTES.subarray(136));
/** Garbage of the same length: what a corrupt copy on the host would be. */
const GARBAGE = new Uint8Array(1000).map((_, i) => ((i * 7) % 256) & 0x7f);
/**
 * Padded to 1000 characters, one byte each in UTF-8, so the page is as long as the announced
 * length in the tests that label it 1000: a length check alone cannot turn it away.
 */
const PORTAL = new TextEncoder().encode('<html><body>Sign in</body></html>'.padEnd(1000, ' '));
/**
 * setup hands in no registry, so the tests built on it alone meet in the module's own downloads,
 * where a running download is found by its key. A link used twice could join or be affected by
 * another test's download.
 */
let serial = 0;
/** Each test its own recording, so that no download of another test is still in flight. */
const nextLink = () => `https://content.test/wp-content/uploads/2021/07/chant${++serial}.mp3`;

/** A body that sends `bytes` in chunks of 100, then ends, or fails after `failAfter` bytes. */
function body(bytes: Uint8Array, failAfter?: number): ReadableStream<Uint8Array> {
  // Counts the bytes already sent and is kept between pulls, so a body serves one response only.
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      // Checked before each chunk: 0 fails on the first pull, after the response head but before
      // any byte, and 300 fails after three chunks. A value between two hundreds takes effect at
      // the next one, so 250 also lets 300 bytes through.
      if (failAfter !== undefined && sent >= failAfter) {
        controller.error(new TypeError('network connection lost'));
        return;
      }
      // The end comes on a pull of its own: 1000 bytes are ten chunks, and the eleventh pull
      // closes the stream.
      if (sent >= bytes.length) {
        controller.close();
        return;
      }
      // slice copies, so whoever receives a chunk cannot change the shared fixture, and it stops
      // at the end of the array: a body of 950 bytes ends with a chunk of 50.
      controller.enqueue(bytes.slice(sent, sent + 100));
      sent += 100;
    },
  });
}

/**
 * The network is a function and not a ready response because a body can be read only once: each
 * fetch needs a fresh one.
 */
function setup(network: (request: Request) => Response) {
  const cache = new FakeCache();
  const fetched: Request[] = [];
  const work: Promise<unknown>[] = [];
  const deps: RecordingDeps = {
    openCache: async () => cache as unknown as Cache,
    // The request is noted before it is answered, so tests can count the fetches and look at the
    // range and signal that the host was sent.
    fetch: async (request) => {
      fetched.push(request);
      return network(request);
    },
    // A failed background job is swallowed here, so done() only waits; whether something was kept
    // is read from the cache.
    waitUntil: (p) => work.push(p.catch(() => {})),
  };
  // Promise.all takes the jobs registered up to the call. A download registers its store before
  // its answer is returned, so tests await the answer first and call done() afterwards.
  return { cache, fetched, deps, done: () => Promise.all(work) };
}

/**
 * The length changes only what is announced, not what is sent: full(undefined, 2000) still sends
 * 1000 bytes. The status is 200 whatever the request asked, so this host also ignores ranges.
 */
const full = (failAfter?: number, length = BYTES.length) =>
  new Response(body(BYTES, failAfter), {
    status: 200,
    headers: { 'content-type': 'audio/mpeg', 'content-length': String(length), 'accept-ranges': 'bytes' },
  });

/**
 * Uses up the body, and rejects when the stream fails before its end.
 */
const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());

describe('the caching source of recordings', () => {
  it('streams the first play and keeps the whole file; a later Range request comes from the cache', async () => {
    const link = nextLink();
    const t = setup(() => full());
    // An open range from byte 0 counts as the whole file, so the answer is the download itself
    // with a 200, not a 206.
    const first = await answerRecording(new Request(link, { headers: { range: 'bytes=0-' } }), t.deps);
    expect(first.status).toBe(200);
    expect(await bytesOf(first)).toEqual(BYTES);
    // The file is stored only after its last byte, and the download leaves the registry after
    // that. Without this wait the next request could still meet the running download instead of
    // the cache.
    await t.done();
    expect(t.cache.entries.has(link)).toBe(true);

    const again = await answerRecording(new Request(link, { headers: { range: 'bytes=900-' } }), t.deps);
    expect(again.status).toBe(206);
    expect(again.headers.get('content-range')).toBe('bytes 900-999/1000');
    expect(await bytesOf(again)).toEqual(BYTES.slice(900));
    expect(t.fetched).toHaveLength(1);
  });

  // The columns are the bytes sent before the break, the status the player sees and the body it
  // can read; null means that reading the body must fail.
  it.each([
    ['breaks off before its first byte', 0, 502, new Uint8Array(0)],
    ['breaks off later', 300, 206, null],
  ])(
    'a range the host answers and then %s is handed on as the host failing, or as it came',
    async (_, failAfter, status, bytes) => {
      const link = nextLink();
      const t = setup(
        () =>
          new Response(body(BYTES.slice(500), failAfter), {
            status: 206,
            headers: {
              'content-type': 'audio/mpeg',
              'content-range': 'bytes 500-999/1000',
              'content-length': '500',
            },
          }),
      );
      // Nothing is running or kept for this link, so the range is passed on. That path reads the
      // first chunk before it answers: a break at 0 can still become a 502, while after 300 bytes
      // the 206 is already out and the break shows only as a failing body.
      const answer = await answerRecording(new Request(link, { headers: { range: 'bytes=500-' } }), t.deps);
      expect(answer.status).toBe(status);
      if (bytes) expect(await bytesOf(answer)).toEqual(bytes);
      else await expect(bytesOf(answer)).rejects.toThrow();
      expect(t.cache.entries.size).toBe(0);
    },
  );

  it('a phone without room plays the chant whole from the network and says it was not kept', async () => {
    const link = nextLink();
    const t = setup(() => full());
    // Only a DOMException of this name leads to onNotKept; any other failure of the put is dropped
    // without a word.
    t.cache.put = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const notKept: string[] = [];
    const response = await answerRecording(new Request(link), {
      ...t.deps,
      onNotKept: (k) => notKept.push(k),
    });
    expect(await bytesOf(response)).toEqual(BYTES);
    await t.done();
    // The callback receives the cache key, which for these links is the link itself.
    expect(notKept).toEqual([link]);
    expect(t.cache.entries.size).toBe(0);
  });

  // The last column is how often onHostAnswered must be called. A download reports once it accepts
  // the response head; a range passed on reports only after its first bytes, which is why the one
  // that breaks off at 0 counts as no answer.
  it.each<[string, () => Response, RequestInit, number]>([
    ['a recording from its start', () => full(), {}, 1],
    [
      'a range ahead',
      () =>
        new Response(body(BYTES.slice(500)), {
          status: 206,
          headers: { 'content-type': 'audio/mpeg', 'content-range': 'bytes 500-999/1000' },
        }),
      { headers: { range: 'bytes=500-' } },
      1,
    ],
    ['a portal page', () => new Response(PORTAL, { headers: { 'content-type': 'text/html' } }), {}, 0],
    [
      'a server error',
      () => new Response('busy', { status: 503, headers: { 'content-type': 'audio/mpeg' } }),
      {},
      0,
    ],
    [
      'a range that breaks off before its first byte',
      () => new Response(body(BYTES, 0), { status: 206, headers: { 'content-type': 'audio/mpeg' } }),
      { headers: { range: 'bytes=500-' } },
      0,
    ],
  ])('tells the pages whether the host answered, for %s', async (_, answer, init, times) => {
    const t = setup(answer);
    const onHostAnswered = vi.fn();
    const response = await answerRecording(new Request(nextLink(), init), { ...t.deps, onHostAnswered });
    await response.arrayBuffer().catch(() => {});
    await t.done();
    expect(onHostAnswered).toHaveBeenCalledTimes(times);
  });

  it('answers the player before the download has ended', async () => {
    const link = nextLink();
    // The executor of a Promise runs at once, so release is set before anything can call it; the
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const tail = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    const slow = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The first five chunks flow freely and the sixth waits for release, so the download
        // cannot have ended when the player's first chunk is checked.
        if (sent >= 500) await tail;
        if (sent >= BYTES.length) return controller.close();
        controller.enqueue(BYTES.slice(sent, sent + 100));
        sent += 100;
      },
    });
    const t = setup(
      () =>
        new Response(slow, {
          status: 200,
          headers: { 'content-type': 'audio/mpeg', 'content-length': '1000' },
        }),
    );
    const response = await answerRecording(new Request(link), t.deps);
    const reader = response.body!.getReader();
    const { value } = await reader.read();
    expect(value).toEqual(BYTES.slice(0, 100));
    expect(t.cache.entries.size).toBe(0);
    // The player has read a single chunk and reads no more, yet the whole file must be kept: the
    // download does not depend on how far the player reads.
    release();
    await t.done();
    expect(t.cache.entries.has(link)).toBe(true);
  });

  // The garbage keeps only seven bits of each byte, so it holds no 0xff and therefore no frame
  // header. Several rows announce the right length and an audio type, so neither of these may be
  // enough to keep a file.
  it.each([
    ['the link drops midway', () => full(400)],
    ['the body ends short of its announced length', () => full(undefined, 2000)],
    [
      'the host gives no length and the body stops inside a frame',
      () => new Response(body(BYTES.slice(0, 950)), { status: 200 }),
    ],
    [
      'the file is garbage of the right length',
      () =>
        new Response(body(GARBAGE), {
          status: 200,
          headers: { 'content-type': 'audio/mpeg', 'content-length': '1000' },
        }),
    ],
    [
      'a good first frame header over garbage comes as application/octet-stream',
      () =>
        new Response(body(concat(BYTES.subarray(0, 140), GARBAGE.subarray(140))), {
          status: 200,
          headers: { 'content-type': 'application/octet-stream', 'content-length': '1000' },
        }),
    ],
    [
      "a portal's HTML page of the right length comes as audio",
      () =>
        new Response(body(PORTAL), {
          status: 200,
          headers: { 'content-type': 'audio/mpeg', 'content-length': '1000' },
        }),
    ],
    [
      "a portal's HTML page comes as HTML",
      () =>
        new Response(body(PORTAL), {
          status: 200,
          headers: { 'content-type': 'text/html', 'content-length': '1000' },
        }),
    ],
  ])('never stores a recording when %s', async (_name, response) => {
    const link = nextLink();
    const t = setup(response);
    const answer = await answerRecording(new Request(link), t.deps);
    // A body that breaks off makes this read reject, which is expected here; the test is about the
    // cache alone.
    await answer.arrayBuffer().catch(() => {});
    await t.done();
    expect(t.cache.entries.size).toBe(0);
  });

  // A null length leaves the header out altogether, so the total is unknown and the bytes alone
  // must show that the file is whole.
  it.each([
    [
      'junk before its first frame, labelled application/octet-stream',
      PADDED,
      PADDED.length,
      'application/octet-stream',
    ],
    ['no length announced, labelled binary/octet-stream', BYTES, null, 'binary/octet-stream'],
    ['a type of audio/mp3', BYTES, BYTES.length, 'audio/mp3'],
  ])('keeps a recording by its bytes: %s', async (_name, bytes, length, type) => {
    const link = nextLink();
    const t = setup(
      () =>
        new Response(body(bytes), {
          status: 200,
          headers: { 'content-type': type, ...(length === null ? {} : { 'content-length': String(length) }) },
        }),
    );
    expect(await bytesOf(await answerRecording(new Request(link), t.deps))).toEqual(bytes);
    await t.done();
    // The kept copy is compared with all that was sent, junk before the first frame included:
    // storing trims nothing.
    expect(await bytesOf((await t.cache.match(link))!)).toEqual(bytes);
  });

  it('sends a seek ahead of the download to the network as asked; a second player during it shares the download', async () => {
    const link = nextLink();
    // The download asks for bytes=0- itself, so only the seek's own range gets the short part and
    // any other request gets the file.
    const t = setup((request) =>
      request.headers.get('range') === 'bytes=500-' ? new Response('part', { status: 206 }) : full(),
    );
    const seek = await answerRecording(new Request(link, { headers: { range: 'bytes=500-' } }), t.deps);
    expect(seek.status).toBe(206);
    expect(t.fetched[0].headers.get('range')).toBe('bytes=500-');

    const first = await answerRecording(new Request(link), t.deps);
    // The download is running by now, so this request is cut from its arriving bytes: a 206, where
    // the player that started it was given the whole file. It is read to its end before the first
    // player reads anything, so neither waits for the other.
    const second = await answerRecording(new Request(link, { headers: { range: 'bytes=0-' } }), t.deps);
    expect(second.status).toBe(206);
    expect(await bytesOf(second)).toEqual(BYTES);
    await first.arrayBuffer();
    await t.done();
    // One fetch for the seek and one for the download; the second player adds none.
    expect(t.fetched).toHaveLength(2);
    expect(t.cache.entries.has(link)).toBe(true);
  });

  describe('a chant tapped', () => {
    /** A page whose one player holds `link`, and the worker's downloads. */
    function tapped(link: string, network: (request: Request) => Response | Promise<Response>) {
      // A registry of its own keeps the held link, and the chants left, out of the other tests.
      const downloads = new RecordingDownloads();
      // prepareRecording starts nothing for a link that no player holds, so the player has to be
      // set before the tap.
      downloads.setCurrent('page', 'player-1', link);
      const t = setup(() => full());
      t.deps.downloads = downloads;
      // Replaces the fetch of setup, whose network must answer at once, with one that may also
      // return a promise, so a test can hold the host's answer back.
      t.deps.fetch = async (request) => {
        t.fetched.push(request);
        return network(request);
      };
      return { ...t, downloads };
    }

    it("is asked of the host at once, and the player's own request shares that download", async () => {
      const link = nextLink();
      const t = tapped(link, () => full());
      // Returns without a promise, but has noted its start in the registry by then. The request on
      // the next line finds that start, waits for it and joins its download.
      prepareRecording(link, t.deps);
      const answer = await answerRecording(new Request(link, { headers: { range: 'bytes=0-' } }), t.deps);
      expect(await bytesOf(answer)).toEqual(BYTES);
      await t.done();
      expect(t.fetched).toHaveLength(1);
      expect(t.cache.entries.has(link)).toBe(true);
    });

    // The two rows stop at different places: a link without a player is turned away before any
    // work begins, a kept one only after the start has looked in the cache.
    it.each([
      ['kept already', (t: ReturnType<typeof tapped>, link: string) => t.cache.put(link, full())],
      [
        'held by no player',
        (t: ReturnType<typeof tapped>) => t.downloads.setCurrent('page', 'player-1', null),
      ],
    ])('starts nothing when %s', async (_name, before) => {
      const link = nextLink();
      const t = tapped(link, () => full());
      await before(t, link);
      prepareRecording(link, t.deps);
      // For the kept link this waits until the cache has been searched; without it the count of 0
      // would be read before a fetch could have happened.
      await t.done();
      expect(t.fetched).toHaveLength(0);
    });

    it("whichever of the tap's start and the player's own request comes first, the file is fetched once", async () => {
      for (const order of ['request first', 'tap first'] as const) {
        const link = nextLink();
        const t = tapped(link, () => full());
        // The one comes while the other is still looking in the cache.
        const request = () => answerRecording(new Request(link, { headers: { range: 'bytes=0-' } }), t.deps);
        // With the tap first, the request waits for the start already noted. With the request
        // first, it pauses at its first await, the tap then begins, and the later check for a
        // start after the cache lookup keeps the two from fetching separately.
        const answer = order === 'request first' ? request() : (prepareRecording(link, t.deps), request());
        if (order === 'request first') prepareRecording(link, t.deps);
        expect(await bytesOf(await answer)).toEqual(BYTES);
        await t.done();
        // The order is part of the compared object so that a failure names the round it happened
        // in.
        expect({ order, fetched: t.fetched.length }).toEqual({ order, fetched: 1 });
        expect(t.cache.entries.has(link)).toBe(true);
      }
    });

    it('left before the host answered, is dropped as soon as it answers and never kept', async () => {
      const link = nextLink();
      let answer!: (response: Response) => void;
      // answer is assigned only when the fetch is made, so it must not be called earlier; until
      // then the host stays silent.
      const t = tapped(link, () => new Promise<Response>((resolve) => (answer = resolve)));
      prepareRecording(link, t.deps);
      // The start opens and searches the cache before it fetches, so the request does not exist
      // yet when prepareRecording returns.
      await vi.waitFor(() => expect(t.fetched).toHaveLength(1));
      // The same player takes another chant, which leaves the first held by nobody while its fetch
      // is still open.
      t.downloads.setCurrent('page', 'player-1', nextLink());
      const signal = t.fetched[0].signal;
      answer(full());
      await t.done();
      // The player's hold is checked again once the host has answered. The aborted signal shows
      // that the transfer itself is cut, not merely that its result goes unused.
      expect(signal.aborted).toBe(true);
      expect(t.cache.entries.size).toBe(0);
    });
  });

  it.each([
    ['/wp-content/uploads/2021/07/a.MP3', true],
    ['/wp-content/uploads/2021/07/a.jpg', false],
    ['/assets/audios/mode1.mp3', false],
  ])('%s is a recording: %s', (path, expected) => {
    // The ending is compared in lower case, so .MP3 counts, and the path must also begin with the
    // uploads folder, which shuts out the app's own mp3 under /assets.
    expect(isRecordingRequest(new URL(path, 'https://content.test'))).toBe(expected);
  });
});

describe('hosts that answer a healthy recording their own way', () => {
  const headed = (status: number, headers: Record<string, string>, bytes = BYTES) =>
    new Response(body(bytes), { status, headers });
  // The last byte plus one equals the size, 999 + 1 = 1000, so this 206 is taken as the whole file
  // with a known length of 1000.
  const wholeRange = () =>
    headed(206, {
      'content-type': 'application/octet-stream',
      'content-length': '1000',
      'content-range': 'bytes 0-999/1000',
    });
  // Without a length, the only one a script or a compressing server sends.
  const noLength = () => headed(200, { 'content-type': 'audio/mpeg' });
  // A host whose CORS answer exposes no header: the worker sees no Content-Range.
  const rangeHidden = () => headed(206, { 'content-type': 'audio/mpeg', 'content-length': '1000' });

  it.each<[string, () => Response]>([
    ['the whole file as a range from its start, under any label', wholeRange],
    ['the whole file as a range whose Content-Range the host does not expose', rangeHidden],
    ['the whole file without a length', noLength],
    ['a 200 with its length to a range', full],
  ])('%s: one download, the player gets all of it, kept as audio', async (_name, answer) => {
    const link = nextLink();
    const t = setup(answer);
    const first = await answerRecording(new Request(link, { headers: { range: 'bytes=0-' } }), t.deps);
    // The player gets a 200 even where the host sent a 206, because the answer is built from the
    // download and not handed through.
    expect(first.status).toBe(200);
    expect(await bytesOf(first)).toEqual(BYTES);
    await t.done();
    const kept = await t.cache.match(link);
    // The type is set when the file is stored, from what its bytes were found to be; the first
    // host called it application/octet-stream.
    expect(kept?.headers.get('content-type')).toBe('audio/mpeg');
    expect(await bytesOf(kept!)).toEqual(BYTES);
    expect(t.fetched).toHaveLength(1);
  });

  it('hands the player no length that is not the whole file’s: a host without one leaves it to stream, seekable', async () => {
    const t = setup(noLength);
    const first = await answerRecording(new Request(nextLink(), { headers: { range: 'bytes=0-' } }), t.deps);
    expect(first.headers.get('content-length')).toBeNull();
    // Its seeks are answered from the kept copy once the download is over.
    expect(first.headers.get('accept-ranges')).toBe('bytes');
    await first.arrayBuffer();
    const t2 = setup(wholeRange);
    const second = await answerRecording(new Request(nextLink()), t2.deps);
    expect(second.headers.get('content-length')).toBe('1000');
    // The answer is the whole file, so the host's Content-Range must not reach a player that asked
    // for no range.
    expect(second.headers.get('content-range')).toBeNull();
    await second.arrayBuffer();
  });

  it('a range of a file without a length, asked while it downloads, waits for the download and comes from the copy', async () => {
    const link = nextLink();
    const t = setup(noLength);
    const first = await answerRecording(new Request(link, { headers: { range: 'bytes=0-' } }), t.deps);
    // Not awaited here, because it stays open until the download has settled. By then the copy is
    // stored and the download is out of the registry, so the request runs again from the top and
    // is answered from the cache.
    const later = answerRecording(new Request(link, { headers: { range: 'bytes=900-' } }), t.deps);
    await first.arrayBuffer();
    const part = await later;
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 900-999/1000');
    expect(await bytesOf(part)).toEqual(BYTES.slice(900));
    expect(t.fetched).toHaveLength(1);
  });

  it('a part of the file where the whole was asked (a host that caps its ranges) is nothing to keep: the player asks as it stands', async () => {
    const link = nextLink();
    // The download's own request gets bytes 0-499 of 1000; 499 + 1 is not 1000, so it is aborted
    // and given up. The player's request, which carries no range, is then fetched as it is and
    // receives the full file.
    const t = setup((request) =>
      request.headers.get('range') === 'bytes=0-'
        ? headed(206, { 'content-length': '500', 'content-range': 'bytes 0-499/1000' }, BYTES.slice(0, 500))
        : full(),
    );
    const answer = await answerRecording(new Request(link), t.deps);
    expect(await bytesOf(answer)).toEqual(BYTES);
    await t.done();
    expect(t.cache.entries.has(link)).toBe(false);
  });

  it('a capped part whose Content-Range the host hides is not kept either: its bytes end mid-frame', async () => {
    const link = nextLink();
    // The length of 500 is true of the part but not of the file. With no Content-Range it is
    // dropped, or these 500 bytes would look complete.
    const t = setup(() => headed(206, { 'content-length': '500' }, BYTES.slice(0, 500)));
    const answer = await answerRecording(new Request(link), t.deps);
    // Nothing tells the worker it is a part: the player is handed what came, with no length.
    expect(answer.headers.get('content-length')).toBeNull();
    await answer.arrayBuffer();
    await t.done();
    expect(t.cache.entries.has(link)).toBe(false);
  });

  it('a seek ahead that the host answers with the whole file is handed on as the range asked', async () => {
    const link = nextLink();
    const t = setup(() => full());
    // The range starts at 900 and its open end becomes the last byte, 999. Nine chunks of 100 are
    // passed over and the tenth goes through whole, which makes the 100 bytes expected below.
    const seek = await answerRecording(new Request(link, { headers: { range: 'bytes=900-' } }), t.deps);
    expect(seek.status).toBe(206);
    expect(seek.headers.get('content-range')).toBe('bytes 900-999/1000');
    expect(await bytesOf(seek)).toEqual(BYTES.slice(900));
  });
});
