// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { deflateSync } from 'node:zlib';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createContentHost } from '../../server/content_host.ts';
import type { CatalogueLink } from '../../server/catalogue_links.ts';
import { checkHost, checkLink, faults, type ProblemCode } from './check.ts';
import { concat, frames, id3v1, id3v2 } from '../../src/testing/mp3_shapes.ts';

/**
 * Runs the host checker over real HTTP on loopback ports and compares the problems it reports with
 * those each misbehaviour should cause. One working content host, built over a temporary folder
 * before the tests, is the shared base: some handlers wrap it to change a header, drop a range,
 * delay or count, and others answer on their own. Each handler gets its own server from a helper
 * that records it, and the teardown closes the recorded servers and removes the folder.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Keyed by the path below the uploads folder. The same bytes are written to disk for the host and
 * later give the size a report must show.
 */
const FILES: Record<string, Buffer> = {
  '2021/06/a1.mp3': Buffer.from(concat(id3v2({ major: 3 }), frames({}, 40), id3v1())),
  // A long recording with a cover picture in its tag: only its start and end are read.
  '2021/06/long.mp3': Buffer.from(
    concat(id3v2({ major: 4, pictureBytes: 300_000 }), frames({ kbps: 320 }, 2000), id3v1()),
  ),
  '2021/06/a1.jpg': Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.from('0123456789abcdefghij'),
  ]),
  '2020/12/book.pdf': Buffer.from('%PDF-1.4\n% a small book with enough bytes\n'),
  // What a scanner's software may write before the header: the app still reads it as a book.
  '2020/12/late.pdf': Buffer.from(`${'\0'.repeat(300)}%PDF-1.4\n% a book named late\n`),
  '2020/12/inflates.pdf': pdfWithStream(deflateSync(Buffer.from('BT /F1 12 Tf (Page) Tj ET'))),
  '2020/12/damaged.pdf': pdfWithStream(Buffer.from('x\x9c damaged page drawing')),
};

/** A book with one compressed page drawing of the given bytes. */
function pdfWithStream(data: Buffer): Buffer {
  // Being a function declaration, this can already be called by FILES above while the module
  // loads; a const arrow function here would throw.
  return Buffer.concat([
    Buffer.from(`%PDF-1.4\n4 0 obj\n<< /Length ${data.length} /Filter /FlateDecode >>\nstream\n`),
    data,
    Buffer.from('\nendstream\nendobj\n%%EOF\n'),
  ]);
}
const link = (relPath: string): CatalogueLink => {
  // Any extension other than .mp3 and .pdf counts as a picture.
  const kind = relPath.endsWith('.mp3') ? 'recording' : relPath.endsWith('.pdf') ? 'book' : 'picture';
  return { path: `/wp-content/uploads/${relPath}`, kind, where: 'test' };
};
const MP3 = link('2021/06/a1.mp3');

let dir: string;
/**
 * Assigned only in beforeAll, so code that runs while the tests are being collected must not read
 * it.
 */
let sound: Handler;
const servers: Server[] = [];

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'check-host-'));
  for (const [rel, bytes] of Object.entries(FILES)) {
    await mkdir(path.join(dir, 'uploads', path.dirname(rel)), { recursive: true });
    await writeFile(path.join(dir, 'uploads', rel), bytes);
  }
  sound = createContentHost({
    contentDir: path.join(dir, 'uploads'),
    cacheDir: path.join(dir, 'cache'),
    onError: () => {},
  });
});

afterAll(async () => {
  for (const server of servers) server.close();
  await rm(dir, { recursive: true, force: true });
});

async function serve(handler: Handler): Promise<string> {
  const server = createServer(handler);
  // Recorded for the teardown; the test of an absent host also relies on the newest server being
  // last.
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The sound host with one header's value replaced (or dropped, for undefined). */
const rewriting =
  (name: string, value: (old: string) => string | undefined): Handler =>
  (req, res) => {
    // The original method is kept bound, because the replacement below still sets the header
    // through it.
    const set = res.setHeader.bind(res);
    res.setHeader = (header, old) => {
      // The incoming name is lowered before comparing, so `name` must be given in lower case.
      if (header.toLowerCase() !== name) return set(header, old);
      const next = value(String(old));
      // setHeader returns the response for chaining, so a dropped header must return it too.
      return next === undefined ? res : set(header, next);
    };
    // Read when a request arrives, not when the wrapper is made, so the case table can be built
    // before the host exists.
    sound(req, res);
  };

/** A host that claims the asked range but always sends the file from its start. */
const fromTheStart: Handler = (req, res) => {
  const body = FILES['2021/06/a1.mp3'];
  if (!req.headers.range) {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*' });
    return void res.end(body);
  }
  // "bytes=8-15" without its first six characters gives 8 and 15.
  const [from, to] = req.headers.range.slice(6).split('-').map(Number);
  res.writeHead(206, {
    'Content-Type': 'audio/mpeg',
    'Content-Range': `bytes ${from}-${to}/${body.length}`,
    'Access-Control-Allow-Origin': '*',
  });
  // For 8-15 this sends bytes 0 to 7: the right count under a right-looking Content-Range. Only
  // comparing them with the head read before shows the fault, which is why the checker asks a
  // second range.
  res.end(body.subarray(0, to - from + 1));
};

describe('checkLink', () => {
  // The word 'sound' stands in for the host, which is still undefined when this table is built;
  // the test swaps it in at run time.
  const cases: [string, Handler | 'sound', CatalogueLink, ProblemCode[]][] = [
    ['a sound recording', 'sound', MP3, []],
    ['a sound picture', 'sound', link('2021/06/a1.jpg'), []],
    ['a sound book', 'sound', link('2020/12/book.pdf'), []],
    ['a book whose header comes after some bytes', 'sound', link('2020/12/late.pdf'), []],
    ['a missing file', 'sound', link('2021/06/a2.mp3'), ['missing']],
    ['no range support', (req, res) => (delete req.headers.range, sound(req, res)), MP3, ['range-ignored']],
    ['a wrong type', rewriting('content-type', () => 'application/octet-stream'), MP3, ['wrong-type']],
    [
      'a picture labelled application/octet-stream, as object stores send it',
      rewriting('content-type', () => 'application/octet-stream'),
      link('2021/06/a1.jpg'),
      [],
    ],
    ['no CORS', rewriting('access-control-allow-origin', () => undefined), MP3, ['no-cors']],
    [
      'CORS for one shell only',
      rewriting('access-control-allow-origin', () => 'https://localhost'),
      MP3,
      ['no-cors'],
    ],
    ['a range that ignores its start', fromTheStart, MP3, ['no-length', 'wrong-range']],
    [
      'an HTML page for every path',
      (_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><p>Welcome</p>'),
      MP3,
      ['no-cors', 'no-length', 'range-ignored', 'wrong-content', 'wrong-type'],
    ],
    ['a server error', (_req, res) => res.writeHead(500).end(), MP3, ['http-error']],
  ];

  it.each(cases)('%s', async (_name, handler, target, expected) => {
    const origin = await serve(handler === 'sound' ? sound : handler);
    const report = await checkLink(origin, target);
    // The codes are sorted, so each expected list in the table must be in alphabetical order.
    expect(report.problems.map((p) => p.code).sort()).toEqual(expected);
    expect(report.url).toBe(origin + target.path);
    // The prefix "/wp-content/uploads/" is 20 characters long, so the slice gives back the key in
    // FILES.
    if (expected.length === 0) expect(report.size).toBe(FILES[target.path.slice(20)].length);
  });

  it('reads a book through, when asked, as the app keeps it: by whether its compressed parts unpack', async () => {
    const origin = await serve(sound);
    const codes = async (rel: string) =>
      (await checkLink(origin, link(rel), { whole: true })).problems.map((p) => p.code);
    expect(await codes('2020/12/inflates.pdf')).toEqual([]);
    expect(await codes('2020/12/damaged.pdf')).toEqual(['wrong-content']);
    expect(await codes('2020/12/late.pdf')).toEqual([]);
  });

  it('reports a host that does not answer in time, one that stalls after its headers, and one that is not there', async () => {
    // This handler never answers, so only the checker's own timeout ends the request.
    const silent = await serve(() => undefined);
    expect((await checkLink(silent, MP3, { timeoutMs: 200 })).problems).toEqual([
      { code: 'unreachable', level: 'fault', detail: 'no answer in time' },
    ]);
    // Headers, then silence: the body is given up as the app gives up a stalled download.
    const stalled = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*' });
      res.flushHeaders();
    });
    // Not sorted here: the missing length is noted from the headers, before the body is waited
    // for.
    expect((await checkLink(stalled, MP3, { timeoutMs: 200, whole: true })).problems).toEqual([
      { code: 'no-length', level: 'note', detail: 'chunked, no Content-Length' },
      { code: 'unreachable', level: 'fault', detail: 'the host stopped sending its body' },
    ]);
    const gone = await serve(sound);
    // The server was started only to obtain a real port. Taking it off the list and waiting for
    // its close leaves that port refusing connections and spares the teardown a second close.
    await new Promise((resolve) => servers.pop()!.close(resolve));
    expect((await checkLink(gone, MP3)).problems.map((p) => p.code)).toEqual(['unreachable']);
  });

  it('never reads a whole file from a host without ranges', async () => {
    const sent: number[] = [];
    const big = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(8 * 1024 * 1024)]);
    const origin = await serve((req, res) => {
      res.writeHead(200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': big.length,
        'Access-Control-Allow-Origin': '*',
      });
      if (req.method === 'HEAD') return void res.end();
      // push returns the new length, so one less is this answer's own slot; the checker makes
      // several GETs, and each is counted apart.
      const answer = sent.push(0) - 1;
      const chunk = 64 * 1024;
      const push = () => {
        // Writes until the socket's buffer is full, then goes on at 'drain'. The start is read
        // before the count grows, so the first piece is bytes 0 to 65535.
        while (sent[answer] < big.length && res.write(big.subarray(sent[answer], (sent[answer] += chunk))));
        if (sent[answer] < big.length) res.once('drain', push);
        else res.end();
      };
      // Once the checker hangs up, no later 'drain' may restart the writing.
      res.on('close', () => res.removeAllListeners('drain'));
      push();
    });
    const report = await checkLink(origin, MP3);
    expect(report.problems.map((p) => p.code).sort()).toEqual(['range-ignored', 'wrong-content']);
    expect(report.size).toBe(big.length);
    expect(sent.length).toBeGreaterThan(0);
    // A body sent to its end brings its count to the file's length or beyond, so staying below
    // shows that it was cut off.
    for (const bytes of sent) expect(bytes).toBeLessThan(big.length);
  });

  it('reads a few kilobytes of a long recording by ranges, its tag passed over', async () => {
    let ranged = 0;
    let plainDropped = false;
    const origin = await serve((req, res) => {
      if (req.method === 'GET' && !req.headers.range) {
        // The plain GET shows what the worker is sent, and is dropped after its first bytes.
        res.on('close', () => (plainDropped = !res.writableFinished));
      } else {
        // Counts the body bytes written for every request but the plain GET; it must be in place
        // before the host starts to answer.
        const write = res.write.bind(res) as (chunk: Buffer, ...rest: unknown[]) => boolean;
        res.write = ((chunk: Buffer, ...rest: unknown[]) => {
          ranged += chunk.length;
          return write(chunk, ...rest);
        }) as typeof res.write;
      }
      sound(req, res);
    });
    const long = link('2021/06/long.mp3');
    expect((await checkLink(origin, long)).problems).toEqual([]);
    expect(plainDropped).toBe(true);
    expect(ranged).toBeGreaterThan(0);
    // The cover picture alone is 300,000 bytes, well over this limit of 65,536, so the check
    // passes only if the tag is skipped rather than read.
    expect(ranged).toBeLessThan(64 * 1024);
    expect(FILES['2021/06/long.mp3'].length).toBeGreaterThan(1_000_000);
  });
});

describe('checkHost', () => {
  it('keeps the order of the links and never has more requests under way than allowed', async () => {
    let open = 0;
    let most = 0;
    const origin = await serve((req, res) => {
      open++;
      most = Math.max(most, open);
      res.on('close', () => open--);
      // The short delay keeps requests open long enough to overlap; otherwise the peak might stay
      // low whatever the limit.
      setTimeout(() => sound(req, res), 5);
    });
    // Links 0, 3, 6 and 9 name files that do not exist, so the pattern of faults reveals whether
    // the results kept their order.
    const links = Array.from({ length: 12 }, (_, i) => (i % 3 === 0 ? link(`2021/06/x${i}.mp3`) : MP3));
    const progress: number[] = [];
    const reports = await checkHost(origin, links, {
      concurrency: 3,
      onProgress: (done) => progress.push(done),
    });
    expect(reports.map((r) => faults(r).length > 0)).toEqual(links.map((_, i) => i % 3 === 0));
    expect(most).toBeLessThanOrEqual(3);
    // The count rises by one per finished link, whichever link that was, so it runs from 1 to 12
    // even when they finish out of order.
    expect(progress).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });
});
