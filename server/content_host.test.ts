// @vitest-environment node
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { cataloguePaths } from './catalogue_paths.ts';
import { createContentHost } from './content_host.ts';
import { demoMediaRoot, makeDemoMedia, type MediaMaker } from './demo/media_store.ts';

/**
 * What send hands back for any finished exchange. The body stays a raw Buffer, so a range can be
 * compared byte for byte with a slice of the whole file.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One running content host and what a test may inspect of it: dir is its cache folder, and calls
 * lists each path handed to the maker, in order. An empty calls proves that a request was settled
 * without making media.
 */
interface Host {
  server: Server;
  port: number;
  dir: string;
  calls: string[];
}

/**
 * Filled by tempDir and startHost and emptied by the afterAll hook, so a test that fails half-way
 * still has its folder and server cleared away.
 */
const temps: string[] = [];
const servers: Server[] = [];

/**
 * The random suffix from mkdtemp gives each host its own empty cache. With a shared one, a file
 * made by an earlier test would be served from disk and the counts in calls would be wrong.
 */
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'content-host-'));
  temps.push(dir);
  return dir;
}

/** A picture type the catalogue has none of, made only for the test of its type. */
const TEST_ONLY = ['2021/07/any-cover.png'];

/** A content host on a free loopback port whose demo maker is counted. */
async function startHost(options: { contentDir?: string; make?: MediaMaker } = {}): Promise<Host> {
  const dir = await tempDir();
  const calls: string[] = [];
  const inner = options.make ?? makeDemoMedia;
  const make: MediaMaker = (relPath) => {
    // Recorded before the maker runs, so an attempt that throws counts too; the test of a failed
    // making relies on this to see two calls.
    calls.push(relPath);
    return inner(relPath);
  };
  const handler = createContentHost({
    cacheDir: dir,
    contentDir: options.contentDir,
    make,
    // Without the extra path the PNG test would get 404 before the maker was reached, since demo
    // mode makes only named files.
    named: async () => new Set([...(await cataloguePaths()), ...TEST_ONLY]),
    onError: () => {},
  });
  const server = createServer(handler);
  servers.push(server);
  // Port 0 lets the system choose a free port, so the port can be read from address() only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, dir, calls };
}

/** Sends the path exactly as written: no URL normalisation, unlike fetch. */
function send(
  host: Host,
  rawPath: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Resolves for every HTTP status, 404 and 500 included, and rejects only when the exchange
  // itself fails, so tests check the status themselves.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: host.port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        // A body may arrive in several chunks, joined only at the end. A HEAD or 304 answer has
        // none and yields an empty Buffer.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** For bytes that an HTTP client library refuses to put in a request line. */
function sendRawLine(host: Host, rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(host.port, '127.0.0.1', () => {
      // "Connection: close" makes the server end the socket after its answer, which is what fires
      // 'end' below; a kept-alive connection would leave the promise waiting.
      socket.write(`GET ${rawPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
    // Takes the code from the status line: "HTTP/1.1 400 Bad Request" gives 400. An answer that
    // does not start this way gives 0, which no test accepts.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

/**
 * The recursive listing includes folders, so an empty result means that not even a year folder was
 * created.
 */
async function filesUnder(dir: string): Promise<string[]> {
  return (await readdir(dir, { recursive: true })).map(String);
}

/**
 * An MP3 starts with an ID3 tag or directly with a frame, whose first eleven bits are all set. The
 * mask keeps the top three bits of the second byte: 0xfb gives 0xe0 and passes, 0xd8 gives 0xc0
 * and fails.
 */
function isMp3Start(bytes: Buffer): boolean {
  return (
    bytes.subarray(0, 3).toString('latin1') === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)
  );
}

afterAll(async () => {
  // Servers close before the folders go, so no request is still using a folder while it is
  // removed.
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  await Promise.all(temps.map((d) => rm(d, { recursive: true, force: true })));
});

const CHANT = '/wp-content/uploads/2021/07/paskha_01.mp3';

describe('demo recordings over HTTP', () => {
  let host: Host;
  let whole: Buffer;

  // The first request runs the real maker, which the longer time limit allows for. The tests below
  // share this host and compare their answers with whole, so none of them may change the file.
  beforeAll(async () => {
    host = await startHost();
    const first = await send(host, CHANT);
    expect(first.status).toBe(200);
    whole = first.body;
  }, 30_000);

  it('serves a real MP3 with the headers a browser player needs', async () => {
    const reply = await send(host, CHANT, { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('audio/mpeg');
    expect(reply.headers['content-length']).toBe(String(whole.length));
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-expose-headers']).toContain('Content-Range');
    expect(reply.headers.etag).toBeTruthy();
    expect(reply.headers['last-modified']).toBeTruthy();
    expect(reply.body.length).toBe(0);
    expect(isMp3Start(whole)).toBe(true);
  });

  // Negative numbers count back from the end of the file, whose length is known only once it has
  // been made.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=-100', -100, -1],
    ['bytes=100-', 100, -1],
  ])('answers Range %s with 206 and exactly those bytes', async (range, from, to) => {
    const reply = await send(host, CHANT, { headers: { Range: range } });
    // For a file of 1000 bytes, "bytes=-100" becomes 900 to 999 and "bytes=100-" becomes 100 to
    // 999. HTTP ranges include their last byte but subarray does not, hence the end + 1 below.
    const start = from < 0 ? whole.length + from : from;
    const end = to < 0 ? whole.length - 1 : to;
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    expect(reply.body.equals(whole.subarray(start, end + 1))).toBe(true);
    if (start === 0) expect(isMp3Start(reply.body)).toBe(true);
  });

  it('answers a range past the end with 416 and the size', async () => {
    // This range is well formed, so it is kept and send rejects it. The size reaches the client
    // only because serveFile passes the error's headers on for a 416; answer strips other headers
    // left on the response.
    const reply = await send(host, CHANT, { headers: { Range: `bytes=${whole.length + 10}-` } });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe(`bytes */${whole.length}`);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  // Each value breaks a different rule of isWellFormedRange: no numbers, a unit other than bytes,
  // a last byte before the first, and a list in which one good range does not make up for a bad
  // one.
  it.each(['bytes=abc', 'items=0-10', 'bytes=5-2', 'bytes=0-1,x'])(
    'answers a malformed Range (%s) with the whole file',
    async (range) => {
      const reply = await send(host, CHANT, { headers: { Range: range } });
      expect(reply.status).toBe(200);
      expect(reply.body.equals(whole)).toBe(true);
    },
  );

  it('answers 304 to a repeat with a matching validator', async () => {
    const head = await send(host, CHANT, { method: 'HEAD' });
    const byTag = await send(host, CHANT, { headers: { 'If-None-Match': String(head.headers.etag) } });
    expect(byTag.status).toBe(304);
    expect(byTag.body.length).toBe(0);
    const byDate = await send(host, CHANT, {
      headers: { 'If-Modified-Since': String(head.headers['last-modified']) },
    });
    expect(byDate.status).toBe(304);
    // The host is shared by the whole group, so this count also covers the first request in
    // beforeAll: neither the ranges nor the validators caused a second making.
    expect(host.calls.filter((c) => c === '2021/07/paskha_01.mp3')).toHaveLength(1);
  });

  // A tag that matches nothing and a date before the file was written both make the precondition
  // fail. The 412 survives because MESSAGES lists it; serveFile turns a status missing there into
  // 500.
  it.each([
    ['If-Match', () => '"not-this-one"'],
    ['If-Unmodified-Since', () => new Date(0).toUTCString()],
  ])('answers a failed %s with 412, not a server error', async (header, value) => {
    const reply = await send(host, CHANT, { headers: { [header]: value() } });
    expect(reply.status).toBe(412);
  });

  it('answers a CORS preflight and refuses other methods', async () => {
    // A preflight is answered after the path is parsed but before the catalogue or the disk is
    // consulted.
    const preflight = await send(host, CHANT, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost', 'Access-Control-Request-Headers': 'range' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('Range');
    const post = await send(host, CHANT, { method: 'POST' });
    expect(post.status).toBe(405);
  });
});

describe('demo pictures and books', () => {
  it.each([
    ['/wp-content/uploads/2021/07/paskha_01.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff])],
    ['/wp-content/uploads/2021/07/any-cover.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['/wp-content/uploads/2020/12/002-Khidmat_Al-Qiyama.pdf', 'application/pdf', Buffer.from('%PDF-')],
  ])('%s comes back with its type and magic bytes', async (link, type, magic) => {
    const host = await startHost();
    // A hundred bytes cover the longest signature here, five bytes, and show that ranges work for
    // these types as well.
    const reply = await send(host, link, { headers: { Range: 'bytes=0-99' } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.subarray(0, magic.length).equals(magic)).toBe(true);
  });
});

describe('paths that are not uploads', () => {
  let host: Host;
  beforeAll(async () => {
    // If a refused path did reach this maker, the answer would be 500 and calls would no longer be
    // empty, so both checks below would fail.
    host = await startHost({ make: () => Promise.reject(new Error('must not be made')) });
  });

  // The dots, slashes, backslashes and NUL come plain, encoded once or encoded twice. The last
  // path holds a broken escape instead, which makes decodeURIComponent throw.
  it.each([
    '/wp-content/uploads/../x.mp3',
    '/wp-content/uploads/2021/07/../../../../etc/passwd.mp3',
    '/wp-content/uploads/%2e%2e/2021/07/x.mp3',
    '/wp-content/uploads/%2E%2E/2021/07/x.mp3',
    '/wp-content/uploads/2021/07/%2e%2e%2f%2e%2e%2fx.mp3',
    '/wp-content/uploads/%252e%252e/2021/07/x.mp3',
    '/wp-content/uploads/2021/07/..\\..\\x.mp3',
    '/wp-content/uploads/2021/07/..%5c..%5cx.mp3',
    '/wp-content/uploads/2021/07/x%00.mp3',
    '/wp-content/uploads/2021/07/%E0%A4%A.mp3',
  ])('refuses %s without touching the disk', async (raw) => {
    const reply = await send(host, raw);
    expect([400, 404]).toContain(reply.status);
    expect(await filesUnder(host.dir)).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it('refuses a raw NUL in the request line', async () => {
    // Goes over a bare socket because Node's HTTP client throws on this character. The server's
    // own parser may also refuse the line before the handler sees it.
    expect([400, 404]).toContain(await sendRawLine(host, '/wp-content/uploads/2021/07/x\0.mp3'));
    expect(await filesUnder(host.dir)).toEqual([]);
  });

  // None of these tries to climb out, so the answer is 404 and not 400: wrong extension, no file
  // name, wrong digit counts, an extra folder, a leading dot, or a place outside the uploads.
  it.each([
    '/wp-content/uploads/2021/07/setup.exe',
    '/wp-content/uploads/2021/07/page.html',
    '/wp-content/uploads/2021/07/',
    '/wp-content/uploads/21/07/x.mp3',
    '/wp-content/uploads/2021/7/x.mp3',
    '/wp-content/uploads/2021/07/sub/x.mp3',
    '/wp-content/uploads/2021/07/.hidden.mp3',
    '/wp-content/themes/x.jpg',
    '/index.html',
  ])('answers %s with 404', async (raw) => {
    const reply = await send(host, raw);
    expect(reply.status).toBe(404);
    // Without this header on refusals too, a script on another origin would see a bare network
    // failure instead of the status.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(host.calls).toEqual([]);
  });

  it('keeps serving after refusals', async () => {
    // Needs its own host, since the maker of the shared one always rejects.
    const ok = await startHost({ make: async () => Buffer.from('ID3 demo') });
    await send(ok, '/wp-content/uploads/../x.mp3');
    expect((await send(ok, CHANT)).status).toBe(200);
  });
});

describe('making demo media', () => {
  it('makes a file once for two concurrent first requests and never shows a half-made one', async () => {
    // The executor of a Promise runs at once, so release is set before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const host = await startHost({
      make: async (relPath) => {
        await gate;
        return makeDemoMedia(relPath);
      },
    });
    const link = '/wp-content/uploads/2021/06/A08.mp3';
    const both = Promise.all([send(host, link), send(host, link)]);
    // Gives both requests time to reach the store while the gate holds the maker back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // While the recording is being made nothing sits under its name.
    expect((await filesUnder(host.dir)).some((f) => f.endsWith('A08.mp3'))).toBe(false);
    release();
    const [a, b] = await both;
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body.equals(b.body)).toBe(true);
    expect(isMp3Start(a.body)).toBe(true);
    // A single entry for two answers shows that the second request joined the making already under
    // way.
    expect(host.calls).toEqual(['2021/06/A08.mp3']);
    expect(await filesUnder(path.join(demoMediaRoot(host.dir), '2021', '06'))).toEqual(['A08.mp3']);
  }, 30_000);

  it('answers a file already made at once while the pages of a screen just opened are being drawn', async () => {
    const host = await startHost();
    const made = '/wp-content/uploads/2021/07/liturgy8a5.jpg';
    // Puts this page on disk first, so that the later request for it only has to read.
    expect((await send(host, made)).status).toBe(200);
    // The order the answers end in, not their times: the machine may be busy.
    const ended: string[] = [];
    const timed = (link: string) =>
      send(host, link).then((reply) => {
        ended.push(link);
        return reply;
      });
    const fresh = [2, 3, 4, 6].map((i) => timed(`/wp-content/uploads/2021/07/liturgy8a${i}.jpg`));
    // A head start for the four new pages, so that drawing is under way when the finished page is
    // asked for again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const again = await timed(made);
    const drawn = await Promise.all(fresh);
    expect([again, ...drawn].map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    // Drawing a page takes a good part of a second: the page on disk does not wait behind it.
    expect(ended[0]).toBe(made);
  }, 30_000);

  it('answers 500 when making fails, leaves nothing behind and tries again next time', async () => {
    let fail = true;
    const host = await startHost({
      make: async () => {
        if (fail) throw new Error('synthesis broke');
        return Buffer.from('ID3 fixed');
      },
    });
    const link = '/wp-content/uploads/2021/07/b001.mp3';
    expect((await send(host, link)).status).toBe(500);
    // Matches ".mp3" anywhere in the name, so a partly written file with a further suffix would be
    // caught as well.
    expect((await filesUnder(host.dir)).filter((f) => f.includes('.mp3'))).toEqual([]);
    fail = false;
    const again = await send(host, link);
    expect(again.status).toBe(200);
    expect(again.body.toString()).toBe('ID3 fixed');
    // Two calls show that the failure was not remembered: a kept rejected promise would have
    // answered 500 again without calling the maker.
    expect(host.calls).toHaveLength(2);
  });
});

describe('serving a copy of the uploads folder', () => {
  it('serves its files, 404 for a missing one, and makes no demo media', async () => {
    const contentDir = await tempDir();
    // The folder named like a recording passes the path check and must be caught when it is
    // served. Creating it also creates 2021/07 for the file written next.
    await mkdir(path.join(contentDir, '2021', '07', 'folder.mp3'), { recursive: true });
    const bytes = Buffer.from('ID3 a real recording from the maker');
    await writeFile(path.join(contentDir, '2021', '07', 'paskha_01.mp3'), bytes);
    const host = await startHost({ contentDir });

    const hit = await send(host, CHANT, { headers: { Range: 'bytes=0-2' } });
    expect(hit.status).toBe(206);
    expect(hit.body.toString()).toBe('ID3');
    expect((await send(host, CHANT)).body.equals(bytes)).toBe(true);
    expect((await send(host, '/wp-content/uploads/2021/07/akawa.mp3')).status).toBe(404);
    expect((await send(host, '/wp-content/uploads/2021/07/folder.mp3')).status).toBe(404);
    // With contentDir set no media store is created, so neither the maker nor the cache folder is
    // touched.
    expect(host.calls).toEqual([]);
    expect(await filesUnder(host.dir)).toEqual([]);
  });
});

describe('what demo mode makes', () => {
  // 296 letters and ".mp3" make 300 bytes, over the limit of 255, so parseContentPath refuses it.
  // The other rows parse well and are stopped by the catalogue lookup.
  const longName = `/wp-content/uploads/2021/07/${'a'.repeat(296)}.mp3`;
  it.each([
    ['a name of 300 characters', 'GET', longName],
    ['HEAD of a name of 300 characters', 'HEAD', longName],
    ['a made-up path', 'GET', '/wp-content/uploads/2021/07/made-up-chant.mp3'],
    ['HEAD of a made-up path', 'HEAD', '/wp-content/uploads/2021/07/made-up-chant.mp3'],
    ['a made-up picture in a real folder', 'GET', '/wp-content/uploads/2021/07/paskha_01-copy.jpg'],
  ])('%s is 404 and nothing is made or written', async (_what, method, link) => {
    const host = await startHost();
    const reply = await send(host, link, { method });
    expect(reply.status).toBe(404);
    expect(host.calls).toEqual([]);
    expect(await filesUnder(host.dir)).toEqual([]);
  });

  it('with a copy of the uploads, a name of 300 characters is 404 as well', async () => {
    // This mode has no catalogue lookup, so the refusal rests on the length check alone.
    const host = await startHost({ contentDir: await tempDir() });
    expect((await send(host, longName)).status).toBe(404);
  });

  it('answers every link of the catalogue, the search index and the screens', async () => {
    const { DataLink } = await import('../src/dataLink/data_link.ts');
    const { SearchItemList, findSearchTarget } = await import('../src/search/search_item.ts');
    const { BOOKS } = await import('../src/dataLink/books.ts');
    const links = new Set<string>([
      // Every book, also those only printed, which no list of the catalogue names.
      ...Object.values(BOOKS).map((book) => `https://content.test${book.link}`),
      ...DataLink.paskhaAudioLink,
      ...DataLink.toneEightImageDoxo,
      ...DataLink.audiosMass.map((item) => item.link),
      ...DataLink.lessonList,
      ...SearchItemList.mainTitleList.flatMap((entry) => {
        // A title without a target would throw on the next line and fail the test, so no entry is
        // skipped silently.
        const target = findSearchTarget(entry)!;
        return [...target.audioLinks, ...target.imageLinks, target.pdfUrl];
      }),
    ]);
    // Only the path is kept, because the requests go to the local host whatever host the links
    // name.
    const paths = [...links].map((link) => new URL(link).pathname);
    for (const relPath of await cataloguePaths()) paths.push(`/wp-content/uploads/${relPath}`);
    // Guards against an empty or cut-short list, with which the loop below would pass without
    // checking much.
    expect(paths.length).toBeGreaterThan(1000);
    // Tiny stand-ins: the point is which paths answer, not how long real media takes to make.
    const host = await startHost({ make: async () => Buffer.from('ID3 stand-in') });
    const refused: string[] = [];
    // Batches of 64 limit the requests open at once. 1000 paths would take 16 rounds, the last
    // with 40, as slice stops at the end of the list.
    for (let i = 0; i < paths.length; i += 64) {
      const replies = await Promise.all(paths.slice(i, i + 64).map((p) => send(host, p, { method: 'HEAD' })));
      // Promise.all keeps the order of its input, so reply 5 of the batch starting at 128 belongs
      // to path 133. Collecting the refusals lets one failed run name them all.
      replies.forEach((reply, j) => reply.status !== 200 && refused.push(paths[i + j]));
    }
    expect(refused).toEqual([]);
  }, 60_000);
});
