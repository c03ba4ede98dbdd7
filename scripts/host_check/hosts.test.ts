// @vitest-environment node
// Hosts as they are found in the world, each with what the check must find on it, at which
// level, and the one line of the report that says so with its fix.
import { afterEach, describe, expect, it } from 'vitest';

import type { CatalogueLink } from '../../server/catalogue_links.ts';
import { concat, frameHeader, frames, id3v1, id3v2, noise } from '../../src/testing/mp3_shapes.ts';
import { checkHost, faults, type Level, type ProblemCode } from './check.ts';
import { formatSummary } from './report.ts';
import { startHost, type HostManner, type TestHost } from './test_hosts.ts';

/**
 * Runs the real check against a local test host that misbehaves in a chosen manner, and compares
 * both its findings and its printed summary. Each row of the table passes through one test body:
 * start a host over the shared files, build the links, check them, then compare codes, levels and
 * the report line. Row and body are tied by position, since the good recording is the first link
 * and a row's own target the last. A separate test covers several faults on one host. The running
 * host is module state, set by a test and closed after it.
 */
const UP = '/wp-content/uploads/2021/06/';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Keyed by full path, as the links ask for it. `gone.mp3` has no entry, and that absence is what
 * makes it missing, so adding one would break two tests. `broken.mp3` carries no closing `id3v1()`
 * tag: that tag is 128 bytes long, so cutting 100 bytes would then shorten the tag and leave the
 * frames whole.
 */
const FILES: Record<string, Uint8Array> = {
  [`${UP}a1.mp3`]: concat(id3v2({ major: 3 }), frames({}, 40), id3v1()),
  [`${UP}a1.jpg`]: concat(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), bytes('0123456789abcdefghij')),
  [`${UP}book.pdf`]: bytes('%PDF-1.4\n% a small book with enough bytes\n'),
  // A good first header over a body of garbage.
  [`${UP}garbage.mp3`]: concat(frameHeader({}, false), noise(20_000, 3)),
  // An error page stored under a recording's name.
  [`${UP}page.mp3`]: bytes('<!DOCTYPE html><html><body>Not here</body></html>'),
  // Its last frame cut off in its middle.
  [`${UP}broken.mp3`]: concat(id3v2({ major: 3 }), frames({}, 40)).subarray(0, -100),
};
/**
 * The kind comes from the ending alone, and whatever is neither `.mp3` nor `.pdf` counts as a
 * picture. The name need not exist in `FILES`.
 */
const link = (name: string): CatalogueLink => {
  const kind = name.endsWith('.mp3') ? 'recording' : name.endsWith('.pdf') ? 'book' : 'picture';
  return { path: UP + name, kind, where: 'test' };
};
/**
 * The order matters: the recording must stay first, because the table's test reads `reports[0]`
 * when a row has no target.
 */
const GOOD = ['a1.mp3', 'a1.jpg', 'book.pdf'].map(link);

interface Case {
  name: string;
  manner: HostManner;
  /** The file looked at (else the good recording); the good files are checked alongside. */
  target?: string;
  /** What is found on the target, code by code, with its level. */
  found: Partial<Record<ProblemCode, Level>>;
  /** A line of the report (a function of the host, when it names an origin). */
  line: string | ((host: TestHost) => string);
  /** Whether the app cannot use the target. */
  unusable: boolean;
}

/**
 * The counts in the lines follow from the links. With no target there is one recording among three
 * files, hence "every recording (1)" and "every file (3)"; an `.mp3` target makes two recordings,
 * hence "1 of 2 recordings". Adding a file to `GOOD` changes these numbers. One code can carry
 * different levels: `compressed` is a warning without a length and a fault with one.
 */
const cases: Case[] = [
  {
    name: 'a static host',
    manner: {},
    found: {},
    line: '3 fine, 0 usable with warnings, 0 the app cannot use',
    unusable: false,
  },
  {
    name: 'nginx with gzip on for audio, no length',
    manner: { gzip: 'chunked' },
    found: { compressed: 'warning' },
    line: 'WARN   compressed (gzip without a length): every recording (1). Fix: turn off compression of audio',
    unusable: false,
  },
  {
    name: 'gzip with a length (a precompressed copy)',
    manner: { gzip: 'with-length' },
    found: { compressed: 'fault' },
    line: 'FAULT  compressed (gzip with a length): every recording (1). Fix: turn off compression of audio',
    unusable: true,
  },
  {
    name: 'every file chunked, ranges ignored',
    manner: { chunked: true },
    found: { 'no-length': 'note', 'range-ignored': 'note' },
    line: 'NOTE   no Content-Length: every file (3). Fix: works',
    unusable: false,
  },
  {
    name: 'HEAD refused',
    manner: { headRefused: true },
    found: { 'head-refused': 'note' },
    line: 'NOTE   HEAD refused (HTTP 405): every file (3). Fix: works: the app asks a one-byte range',
    unusable: false,
  },
  {
    name: 'HEAD refused, and Content-Range hidden from the app',
    manner: { headRefused: true, hideRange: true },
    found: { 'head-refused': 'note' },
    line:
      'NOTE   HEAD refused (HTTP 405; Content-Range not exposed): every file (3). ' +
      'Fix: works, but the app learns no size before a download: add `Access-Control-Expose-Headers: Content-Range`',
    unusable: false,
  },
  {
    name: 'uploads moved on the same host',
    manner: { redirect: 'same-origin' },
    found: { redirect: 'note' },
    line: 'NOTE   redirected on the same origin (HTTP 301): every file (3). Fix: works',
    unusable: false,
  },
  {
    name: 'uploads moved to another host',
    manner: { redirect: 'other-origin' },
    found: { 'redirect-away': 'fault' },
    // A function, because the other origin is known only once the host has started.
    line: (host) =>
      `FAULT  redirected to another origin (${host.other}): every file (3). ` +
      `Fix: the redirect leads to another origin: build with CONTENT_HOST=${host.other}`,
    unusable: true,
  },
  {
    name: 'recordings labelled application/octet-stream',
    manner: { recordingType: 'application/octet-stream' },
    found: { 'wrong-type': 'warning' },
    line:
      'WARN   content type (recording: application/octet-stream): every recording (1). ' +
      'Fix: serve .mp3 as audio/mpeg; the web app plays and keeps these by their bytes',
    unusable: false,
  },
  {
    name: 'recordings labelled as a web page',
    manner: { recordingType: 'text/html' },
    found: { 'wrong-type': 'fault' },
    line: 'FAULT  content type (recording: text/html): every recording (1). Fix: serve .mp3 as audio/mpeg',
    unusable: true,
  },
  {
    name: 'no CORS header',
    manner: { noCors: true },
    found: { 'no-cors': 'fault' },
    line: 'FAULT  the app may not read it (CORS): every file (3). Fix: add `Access-Control-Allow-Origin: *` to /wp-content/uploads',
    unusable: true,
  },
  {
    name: 'a missing file',
    manner: {},
    target: 'gone.mp3',
    found: { missing: 'fault' },
    line: 'FAULT  رابط مفقود (missing): 1 of 2 recordings. Fix: upload these files',
    unusable: true,
  },
  {
    name: 'a file that answers 403',
    manner: { errors: { [`${UP}locked.mp3`]: 403 } },
    target: 'locked.mp3',
    found: { 'http-error': 'fault' },
    line: 'FAULT  HTTP error (HTTP 403): 1 of 2 recordings. Fix: the host answers HTTP 403 instead of the file',
    unusable: true,
  },
  {
    name: 'a valid header over garbage',
    manner: {},
    target: 'garbage.mp3',
    found: { 'wrong-content': 'fault' },
    line: 'FAULT  bytes the app refuses (does not start like an MP3: no chain of MPEG audio frames after its tags): 1 of 2 recordings',
    unusable: true,
  },
  {
    name: 'a chain cut short, on a host that sends no ranges',
    manner: { chunked: true },
    target: 'broken.mp3',
    found: { 'wrong-content': 'fault', 'no-length': 'note', 'range-ignored': 'note' },
    line: 'FAULT  bytes the app refuses (ends inside a frame or a tag: the file is cut short): 1 of 2 recordings',
    unusable: true,
  },
  {
    name: 'an HTML page under a recording’s name',
    manner: {},
    target: 'page.mp3',
    found: { 'wrong-content': 'fault' },
    line: 'FAULT  bytes the app refuses (is an HTML page, not an MP3): 1 of 2 recordings. Fix: the host sends a web page',
    unusable: true,
  },
];

let host: TestHost | undefined;
// Runs after a failed test too, so no host outlives its test. Clearing the variable keeps a later
// test whose start fails from closing the old host again.
afterEach(async () => {
  await host?.close();
  host = undefined;
});

describe('the host check on hosts as they are', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    host = await startHost(FILES, c.manner);
    // The target goes last, where `reports.at(-1)` and `slice(0, -1)` expect it.
    const links = c.target ? [...GOOD, link(c.target)] : GOOD;
    const reports = await checkHost(host.origin, links);
    const target = c.target ? reports.at(-1)! : reports[0];
    // Keyed by code, so two problems with the same code would collapse into the later one.
    const found = Object.fromEntries(target.problems.map((p) => [p.code, p.level]));
    // An exact match: an unexpected extra code fails the row just as a lacking one does, and the
    // static host must yield an empty object.
    expect(found).toEqual(c.found);
    expect(faults(target).length > 0).toBe(c.unusable);
    // The good files are used alike whenever the fault is the target's own.
    if (c.target) for (const r of reports.slice(0, -1)) expect(faults(r)).toEqual([]);
    const summary = formatSummary(host.origin, reports);
    // A substring match, so a row may give only the start of a line, as those ending in "Fix:
    // works" do.
    expect(summary).toContain(typeof c.line === 'string' ? c.line : c.line(host));
    // Without the `m` flag `$` matches only the end of the whole text, so the tally must close the
    // summary. The leading space in the second pattern keeps a count such as 10 from passing as 0.
    if (c.unusable) expect(summary).toMatch(/[1-9]\d* the app cannot use\.$/);
    else expect(summary).toMatch(/ 0 the app cannot use\.$/);
  });

  // All five files share the CORS fault, while two also have a fault of their own: one is absent,
  // the other holds garbage. Filtering the summary by file name shows whether the shared fault is
  // repeated for each file.
  it('names each file only for a fault of its own; a fault every file shares is one line', async () => {
    host = await startHost(FILES, { noCors: true });
    const links = [...GOOD, link('gone.mp3'), link('garbage.mp3')];
    const summary = formatSummary(host.origin, await checkHost(host.origin, links));
    const lines = summary.split('\n');
    expect(lines.filter((l) => l.includes('a1.mp3'))).toHaveLength(1); // the example of the CORS line
    // Comparing the whole filtered list demands exactly one line for this file, and that line must
    // give the 404 rather than the CORS fault.
    expect(lines.filter((l) => l.includes('gone.mp3'))).toEqual([
      expect.stringMatching(/gone\.mp3\s+HTTP 404/),
    ]);
    expect(lines.filter((l) => l.includes('garbage.mp3'))).toHaveLength(1);
    // The shared fault leaves even the three good files out of the fine count.
    expect(summary).toContain('0 fine');
  });
});
