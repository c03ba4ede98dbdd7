// @vitest-environment node
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

import { parseContentPath } from '../../server/content_host.ts';
import { catalogueLinks } from '../../server/catalogue_links.ts';
import { concat, frames, id3v1, id3v2 } from '../../src/testing/mp3_shapes.ts';
import { startHost } from './test_hosts.ts';

/**
 * Holds the catalogue of uploads against the app's sources, which are scanned for upload paths,
 * and runs the check-host script as a child process against small local servers. The script is
 * judged by its exit status and its printed report: 0 for a host the app can use, 1 for one that
 * lacks files, 2 for arguments it refuses. It is started from this root folder because its path is
 * given relative to it.
 */
const root = path.resolve(import.meta.dirname, '../..');

/**
 * Walks the folder recursively and leaves test files out, so that paths made up for tests are not
 * demanded of the catalogue.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('catalogueLinks', () => {
  const links = catalogueLinks();
  const paths = new Set(links.map((l) => l.path));

  it('holds every upload the app names in its sources, each once, each a path the host serves', () => {
    // A file is written whole or, after the uploads folder's name, as "YYYY/MM/FILE".
    const named = sources(path.join(root, 'src')).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /['"`](?:\/wp-content\/uploads\/)?(\d{4}\/\d{2}\/[^'"`$/]+\.\w+)['"`]/g,
        ),
      ].map((m) => `/wp-content/uploads/${m[1]}`),
    );
    // Guards the next check: if the pattern stopped matching, an empty list would pass it without
    // comparing anything.
    expect(named.length).toBeGreaterThan(0);
    // Compares one way only, so the catalogue may hold links that the pattern does not find in the
    // sources.
    expect(named.filter((p) => !paths.has(p))).toEqual([]);
    // The set drops repeats, so equal counts mean no path is listed twice.
    expect(paths.size).toBe(links.length);
    expect(links.filter((l) => !parseContentPath(l.path).ok).map((l) => l.path)).toEqual([]);
  });

  it('tells each kind by its extension', () => {
    const extensions = { recording: /\.mp3$/, book: /\.pdf$/, picture: /\.(jpg|png)$/ };
    expect(links.filter((l) => !extensions[l.kind].test(l.path))).toEqual([]);
    // The filter above would also pass with a kind missing altogether; this requires at least one
    // link of each.
    expect(new Set(links.map((l) => l.kind))).toEqual(new Set(Object.keys(extensions)));
  });
});

describe('npm run check-host', () => {
  // A non-zero exit makes execFile reject with an error that carries code, stdout and stderr. It
  // is returned as a plain result, so both outcomes are read alike.
  const run = (args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/check_host.ts', ...args], {
      cwd: root,
    }).then(
      (r) => ({ code: 0, stdout: r.stdout, stderr: r.stderr }),
      (e: { code: number; stdout: string; stderr: string }) => e,
    );

  it('lists what a host lacks and ends with a failing status', async () => {
    const server = createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { code, stdout } = await run([`http://127.0.0.1:${(server.address() as AddressInfo).port}`]);
      expect(code).toBe(1);
      expect(stdout).toContain('رابط مفقود');
      expect(stdout).toContain(`${catalogueLinks().length} links checked: 0 fine`);
    } finally {
      server.close();
    }
  });

  // Some thousand requests of the whole catalogue: on a machine under load this takes a while.
  it('passes a host the app uses, with its warnings and notes said once each', async () => {
    const mp3 = concat(id3v2({ major: 3 }), frames({}, 10), id3v1());
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode('a small picture')]);
    const pdf = new TextEncoder().encode('%PDF-1.4\n% a small book\n');
    const bytes = { recording: mp3, picture: jpeg, book: pdf };
    const links = catalogueLinks();
    // Every link gets the sample bytes of its kind. The neutral type is a warning for recordings
    // only, and a refused HEAD is a note, so neither makes the run fail.
    const host = await startHost(Object.fromEntries(links.map((l) => [l.path, bytes[l.kind]])), {
      recordingType: 'application/octet-stream',
      headRefused: true,
    });
    try {
      const { code, stdout } = await run([host.origin, '--concurrency', '32']);
      expect(code).toBe(0);
      const recordings = links.filter((l) => l.kind === 'recording').length;
      expect(stdout).toContain(
        `WARN   content type (recording: application/octet-stream): every recording (${recordings}). Fix: serve .mp3 as audio/mpeg`,
      );
      expect(stdout).toContain(`NOTE   HEAD refused (HTTP 405): every file (${links.length})`);
      expect(stdout).toContain(
        `${links.length} links checked: ${links.length - recordings} fine, ${recordings} usable with warnings, 0 the app cannot use.`,
      );
      // Findings alike are grouped into one line, so the report stays short however many links the
      // catalogue holds.
      expect(stdout.split('\n').length).toBeLessThan(20);
    } finally {
      await host.close();
    }
  }, 120_000);

  it.each([
    [[]],
    [['media.example.org']],
    [['https://media.example.org/uploads']],
    [['http://media.example.org']],
  ])('refuses %j as an origin', async (args) => {
    const { code, stderr } = await run(args);
    // Status 2 keeps a wrong call apart from status 1, a host that failed the check.
    expect(code).toBe(2);
    expect(stderr).toContain('Usage');
  });
});
