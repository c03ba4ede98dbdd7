// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** `npm start`'s own file, run as a cantor's helper would run it. */
function start(env: Record<string, string>) {
  // Blocks until the child exits. A server that did start would run on until the timeout kills it,
  // leaving `status` null, which fails the check for 1.
  return spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('npm start when it cannot serve', () => {
  let dir: string;
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'start-'));
    // Gives the port case a built page, so the taken port is what stops it.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shell</title>');
    taken = createServer();
    // Port 0 lets the system pick a free port, which this listener then holds until `afterAll`.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as AddressInfo).port;
  });
  afterAll(() => {
    taken.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each environment is a function because this table is built before `beforeAll` sets `dir` and
  // `port`.
  it.each([
    ['a port in use', () => ({ PORT: String(port), DIST_DIR: dir }), /^Port \d+ is already in use: .*PORT=/],
    ['no build', () => ({ PORT: '0', DIST_DIR: join(dir, 'none') }), /^No built app in .*npm run build/],
  ])('%s: one sentence and exit 1, no stack', (_, env, sentence) => {
    const run = start({ ...env(), DEMO_CACHE_DIR: join(dir, '.media') });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // A printed stack would add lines and fail here.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(sentence);
  });
});
