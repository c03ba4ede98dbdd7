// @vitest-environment node
// One table of the MP3 shapes found on real hosts, and every entry point that decides what
// an MP3 is: the phone (fed whole, or in pieces of any size, as a body arrives) and the
// release check of a content host (by ranges, or through, on hosts of several manners) must
// give each file the same verdict.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createContentHost } from '../../server/content_host.ts';
import { RecordingCheck } from '../../src/worker_and_page/media_checks.ts';
import { mp3Shapes } from '../../src/testing/mp3_shapes.ts';
import { checkLink, faults, type CheckOptions } from './check.ts';
import { startHost } from './test_hosts.ts';

const SHAPES = mp3Shapes();
const UP = '/wp-content/uploads/2021/06/';
const shapeFiles = () => Object.fromEntries(SHAPES.map((s, i) => [`${UP}shape${i}.mp3`, s.bytes]));

/** The app's own content host, serving every shape from a folder of uploads. */
async function contentHost() {
  const dir = await mkdtemp(path.join(tmpdir(), 'mp3-shapes-'));
  await mkdir(path.join(dir, '2021', '06'), { recursive: true });
  await Promise.all(SHAPES.map((s, i) => writeFile(path.join(dir, '2021', '06', `shape${i}.mp3`), s.bytes)));
  const server = createServer(
    createContentHost({ contentDir: dir, cacheDir: path.join(dir, 'cache'), onError: () => {} }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The bytes in pieces of `size` (Infinity: whole), as a body arrives. */
function pieces(bytes: Uint8Array, size: number): Uint8Array[] {
  if (!Number.isFinite(size)) return [bytes];
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}

describe('what is an MP3, for the phone and for the release check alike', () => {
  describe.each([
    ['whole', Infinity],
    ['in pieces of 1 byte', 1],
    ['in pieces of 7 bytes', 7],
  ])('the phone, reading it %s', (_, size) => {
    it.each(SHAPES.map((s) => [s.name, s] as const))('%s', (_, shape) => {
      const check = new RecordingCheck();
      for (const piece of pieces(shape.bytes, size)) check.push(piece);
      expect(check.verdict(shape.bytes.length) === null).toBe(shape.kept);
    });
  });

  // The release check asks by ranges where the host answers them, else reads the start from
  // the whole answer; read through (`whole`) it sees every byte as the worker does, even
  // unpacked from gzip. Each way, its verdict is the phone's.
  const hosts: [string, () => Promise<{ origin: string; close(): Promise<void> }>, CheckOptions][] = [
    ["the app's own content host, read by ranges", () => contentHost(), {}],
    ["the app's own content host, read through", () => contentHost(), { whole: true }],
    [
      'nginx with gzip on for audio, read through',
      () => startHost(shapeFiles(), { gzip: 'chunked' }),
      { whole: true },
    ],
    ['a host that sends no ranges, chunked', () => startHost(shapeFiles(), { chunked: true }), {}],
  ];
  describe.each(hosts)('the release check, on %s', (_, start, options) => {
    let host: { origin: string; close(): Promise<void> };
    beforeAll(async () => {
      host = await start();
    });
    afterAll(() => host.close());

    it.each(SHAPES.map((s, i) => [s.name, s, i] as const))('%s', async (_, shape, i) => {
      const link = { path: `${UP}shape${i}.mp3`, kind: 'recording', where: 'test' } as const;
      const found = faults(await checkLink(host.origin, link, options)).map((p) => p.code);
      if (shape.kept) expect(found).toEqual([]);
      else expect(found).toEqual([shape.bytes.length === 0 ? 'empty' : 'wrong-content']);
    });
  });
});
