// @vitest-environment node
// One table of the MP3 shapes found on real hosts, and every entry point that decides what
// an MP3 is: the phone (fed whole, or in pieces of any size, as a body arrives) and the
// release check of a content host (which reads only the start and the end by ranges) must
// give each file the same verdict.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createContentHost } from '../../server/content_host.ts';
import { RecordingCheck } from '../../src/worker_and_page/media_checks.ts';
import { mp3Shapes } from '../../src/testing/mp3_shapes.ts';
import { checkLink } from './check.ts';

const SHAPES = mp3Shapes();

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

  describe('the release check of the host that serves it', () => {
    let dir: string;
    let server: Server;
    let origin: string;
    beforeAll(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'mp3-shapes-'));
      await mkdir(path.join(dir, '2021', '06'), { recursive: true });
      await Promise.all(
        SHAPES.map((s, i) => writeFile(path.join(dir, '2021', '06', `shape${i}.mp3`), s.bytes)),
      );
      server = createServer(
        createContentHost({ contentDir: dir, cacheDir: path.join(dir, 'cache'), onError: () => {} }),
      );
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      server.close();
      await rm(dir, { recursive: true, force: true });
    });

    it.each(SHAPES.map((s, i) => [s.name, s, i] as const))('%s', async (_, shape, i) => {
      const link = {
        path: `/wp-content/uploads/2021/06/shape${i}.mp3`,
        kind: 'recording',
        where: 'test',
      } as const;
      const report = await checkLink(origin, link);
      const codes = report.problems.map((p) => p.code);
      if (shape.kept) expect(report.problems).toEqual([]);
      else expect(codes.filter((c) => c === 'wrong-content' || c === 'empty')).toHaveLength(1);
    });
  });
});
