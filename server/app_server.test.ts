// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, statSync, writeFileSync, utimesSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentPolicy } from './content_policy.ts';
import { startAppServer } from './app_server.ts';

/** Moves a file's time on by `ms` from its own, as a rebuild a moment later would, without reading the clock. */
function touchLater(file: string, ms: number): void {
  // Counted from the file's own time, so the result is later than any copy made before the write.
  // An equal time would not do: a copy as old as its file still counts as fresh.
  const later = new Date(statSync(file).mtimeMs + ms);
  utimesSync(file, later, later);
}

// The tests share one folder and one server, and the last one deletes and rewrites the files the
// earlier ones read, so their order matters.
describe('the app server', () => {
  let dir: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-server-'));
    mkdirSync(join(dir, 'bundle'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shell</title>');
    writeFileSync(join(dir, 'bundle', 'home.js'), 'console.log("home");'.repeat(20));
    writeFileSync(join(dir, 'bundle', 'search.js'), 'console.log("search");');
    // Port 0 lets the system pick a free port, so the origin can only be put together once the
    // server listens.
    server = await startAppServer({ port: 0, distDir: dir, cacheDir: join(dir, '.media') });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() alone waits for open connections to end, and fetch may keep some alive between
    // requests.
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A string body need only occur in the answer. In the climbs, the URL parser takes %2e%2e for
  // dot segments and drops them, leaving /etc/passwd, which has no extension and so gets the
  // shell. It does not take %2f for a slash, so those dots last until the server decodes the path,
  // and the file sender refuses them with 403.
  it.each<[string, number, string | RegExp]>([
    ['/', 200, 'shell'],
    ['/media', 200, 'shell'],
    ['/bundle/missing.js', 404, /Not found/],
    ['/bundle/home.js', 200, /console\.log\("home"\)/],
    // A climb out of the build folder stays inside it: the shell, never a file of the machine.
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'shell'],
    ['/bundle/..%2f..%2f..%2fetc%2fpasswd', 403, /Error|Forbidden/],
  ])('GET %s answers %i', async (path, status, body) => {
    const res = await fetch(origin + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toMatch(body);
  });

  it('sends the brotli copy with the type of its file to a browser that takes it', async () => {
    const res = await fetch(origin + '/bundle/home.js', { headers: { 'accept-encoding': 'br' } });
    // The type comes from the path asked for; the file really sent ends in .br.
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    // fetch undoes the encoding itself; what arrived is the script.
    expect(await res.text()).toContain('console.log("home")');
    // A bare http.get leaves the body as it came over the wire, so decompressing it throws unless
    // brotli was sent.
    const raw = await new Promise<Buffer>((resolve, reject) => {
      import('node:http').then(({ get }) =>
        get(origin + '/bundle/home.js', { headers: { 'accept-encoding': 'br' } }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () => resolve(Buffer.concat(chunks)));
        }).on('error', reject),
      );
    });
    expect(brotliDecompressSync(raw).toString()).toContain('console.log("home")');
  });

  it('lives on when files of its build vanish or change under it', async () => {
    rmSync(join(dir, 'bundle', 'search.js'));
    // Without force, rmSync throws on a missing file, so these lines also require that both copies
    // were made.
    rmSync(join(dir, 'bundle', 'search.js.br'));
    rmSync(join(dir, 'bundle', 'search.js.gz'));
    // A path with an extension never falls back to the shell.
    expect((await fetch(origin + '/bundle/search.js')).status).toBe(404);

    // A rebuild writes the file anew: its old compressed copies are not sent for it.
    const fresh = 'console.log("a new release");';
    writeFileSync(join(dir, 'bundle', 'home.js'), fresh);
    touchLater(join(dir, 'bundle', 'home.js'), 5000);
    const res = await fetch(origin + '/bundle/home.js', { headers: { 'accept-encoding': 'br, gzip' } });
    // An outdated copy would decode to the old script and fail this exact match.
    expect(await res.text()).toBe(fresh);

    rmSync(join(dir, 'index.html'));
    rmSync(join(dir, 'index.html.br'));
    rmSync(join(dir, 'index.html.gz'));
    // The root is asked for as /index.html, which has an extension, so there is nothing to fall
    // back to.
    expect((await fetch(origin + '/')).status).toBe(404);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shell again</title>');
    // The deep link finds no file, then falls back to the index.html just written, with no
    // restart.
    expect(await (await fetch(origin + '/deep/link')).text()).toContain('shell again');
  });
});

// The last test here replaces index.html and its policy, so the tests that expect the first policy
// must run before it.
describe("the app server's headers", () => {
  const policy = contentPolicy({ contentHost: 'https://media.test', frameHost: 'https://frames.test' });
  let dir: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-headers-'));
    for (const folder of ['bundle', 'assets/vectors']) mkdirSync(join(dir, folder), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`,
    );
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dir, 'bundle', 'app-1a2b.js'), 'console.log("app");'.repeat(50));
    writeFileSync(join(dir, 'assets', 'vectors', 'sign.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await startAppServer({ port: 0, distDir: dir, cacheDir: join(dir, '.media') });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("sends the page's own policy on every answer of the app, with framing by others refused", async () => {
    // The paths cover the page, a deep link, a script and a 404; passing the path to expect names
    // the one that fails.
    for (const path of ['/', '/liturgy', '/sw.js', '/bundle/app-1a2b.js', '/bundle/missing.js']) {
      const res = await fetch(origin + path);
      // Browsers ignore frame-ancestors in a meta tag, so it can only work from the header.
      expect(res.headers.get('content-security-policy'), path).toBe(`${policy}; frame-ancestors 'none'`);
      expect(res.headers.get('x-content-type-options'), path).toBe('nosniff');
    }
  });

  // A year (31536000 s) suits a bundle whose name changes with its content; the picture gets a
  // day, then 30 days of being served stale while it is fetched again. no-cache still allows
  // storing, but each use must be checked, which the etag makes cheap.
  it.each([
    ['/', 'no-cache'],
    ['/liturgy', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/bundle/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/assets/vectors/sign.svg', 'public, max-age=86400, stale-while-revalidate=2592000'],
  ])('caches %s as %s, with a validator', async (path, expected) => {
    const res = await fetch(origin + path);
    expect(res.headers.get('cache-control')).toBe(expected);
    expect(res.headers.get('etag')).toBeTruthy();
  });

  it('lets no browser guess the type of what the content host answers', async () => {
    const res = await fetch(origin + '/wp-content/uploads/2021/06/nothing-here.mp3');
    expect(res.status).toBe(404);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('follows a rebuilt page, and holds to the strictest policy when a page states none', async () => {
    // The script hash makes this policy differ from the first, so an answer still carrying the old
    // one fails.
    const next = contentPolicy({
      contentHost: '',
      frameHost: 'https://frames.test',
      scriptHashes: ['sha256-abc'],
    });
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${next}" /></head>`,
    );
    touchLater(join(dir, 'index.html'), 5000);
    expect((await fetch(origin + '/')).headers.get('content-security-policy')).toBe(
      `${next}; frame-ancestors 'none'`,
    );
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>no policy</title>');
    // The write set the time back to now; 9000 puts it past the 5000 given to the page before, so
    // the file again counts as newer.
    touchLater(join(dir, 'index.html'), 9000);
    const bare = (await fetch(origin + '/')).headers.get('content-security-policy')!;
    // The semicolon straight after blob: rules out any media host, while the .* parts leave the
    // other directives open.
    expect(bare).toMatch(
      /^default-src 'self'; script-src 'self';.*media-src 'self' blob:;.*frame-ancestors 'none'$/,
    );
  });
});
