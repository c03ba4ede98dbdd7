// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, utimesSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './app_server.ts';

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
    server = await startAppServer({ port: 0, distDir: dir, cacheDir: join(dir, '.media') });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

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
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    // fetch undoes the encoding itself; what arrived is the script.
    expect(await res.text()).toContain('console.log("home")');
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
    rmSync(join(dir, 'bundle', 'search.js.br'));
    rmSync(join(dir, 'bundle', 'search.js.gz'));
    expect((await fetch(origin + '/bundle/search.js')).status).toBe(404);

    // A rebuild writes the file anew: its old compressed copies are not sent for it.
    const fresh = 'console.log("a new release");';
    writeFileSync(join(dir, 'bundle', 'home.js'), fresh);
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'bundle', 'home.js'), later, later);
    const res = await fetch(origin + '/bundle/home.js', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(await res.text()).toBe(fresh);

    rmSync(join(dir, 'index.html'));
    rmSync(join(dir, 'index.html.br'));
    rmSync(join(dir, 'index.html.gz'));
    expect((await fetch(origin + '/')).status).toBe(404);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shell again</title>');
    expect(await (await fetch(origin + '/deep/link')).text()).toContain('shell again');
  });
});
