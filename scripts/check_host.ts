// `npm run check-host -- <origin>`: before a release, checks that the content host serves
// every recording, score, cover and book of the catalogue as the app needs it, asked as the
// app asks and judged by the rule the app keeps files by.
import { parseArgs } from 'node:util';

import { contentHostFromEnv } from './content_host_setting.mjs';

const USAGE = `Usage: npm run check-host -- <origin> [--concurrency N] [--app-origin ORIGIN]... [--timeout SECONDS] [--whole] [--all]

  <origin>         the content host, e.g. https://media.example.org
  --concurrency    requests under way at once (default 8)
  --app-origin     an origin the app runs from, sent as Origin (repeatable;
                   default the Android and iOS shells' https://localhost and capacitor://localhost)
  --timeout        seconds a request may stay silent before it is given up (default 20)
  --whole          read every recording through, as the app does before keeping it
                   (by default only its start and end are read, by ranges)
  --all            list every file with its size, not only the problems

The exit status is 1 when the app cannot use some file; warnings and notes leave it 0.`;

/**
 * A wrong call ends with status 2, which keeps it apart from status 1 for files the app cannot
 * use. The return type never lets the compiler take what follows a failed check as checked.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * parseArgs throws on an unknown option or a missing value, so it runs inside a function whose
 * catch prints the message with the usage instead of a stack trace.
 */
const { values, positionals } = (() => {
  try {
    return parseArgs({
      allowPositionals: true,
      options: {
        concurrency: { type: 'string', default: '8' },
        'app-origin': { type: 'string', multiple: true },
        timeout: { type: 'string', default: '20' },
        whole: { type: 'boolean', default: false },
        all: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (err) {
    return fail(err instanceof Error ? err.message : String(err));
  }
})();

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
if (positionals.length !== 1) fail("Give the content host's origin, and only that.");
let origin: string;
try {
  origin = contentHostFromEnv({ CONTENT_HOST: positionals[0] });
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}
// A blank argument does not throw above: it comes back as '', which for a build means the app's
// own origin and here names no host to ask.
if (origin === '') fail("Give the content host's origin.");
const concurrency = Number(values.concurrency);
const timeout = Number(values.timeout);
if (!Number.isInteger(concurrency) || concurrency < 1 || concurrency > 64)
  fail('--concurrency must be 1 to 64.');
// Written as a negation so that NaN, from text that is no number, is refused along with zero and
// less. Fractions pass: 0.5 becomes 500 ms.
if (!(timeout > 0)) fail('--timeout must be a number of seconds.');

// The catalogue makes its links from the build setting; here only their paths are used.
(globalThis as { __CONTENT_HOST__?: string }).__CONTENT_HOST__ = '';
/**
 * These are loaded here and not at the top because static imports would run before the global
 * above is set.
 */
const { catalogueLinks } = await import('../server/catalogue_links.ts');
const { checkHost, faults } = await import('./host_check/check.ts');
const { formatSummary, progressLine } = await import('./host_check/report.ts');

const links = catalogueLinks();
/**
 * The progress line is drawn on a terminal alone; a log gets one opening line instead. Both go to
 * stderr, so stdout holds just the summary.
 */
const tty = process.stderr.isTTY === true;
if (!tty) console.error(`Checking ${links.length} links on ${origin} ...`);
const reports = await checkHost(origin, links, {
  concurrency,
  timeoutMs: timeout * 1000,
  appOrigins: values['app-origin'],
  whole: values.whole,
  onProgress: tty ? (done, total) => process.stderr.write(progressLine(done, total)) : undefined,
});
if (tty) process.stderr.write('\n');
console.log(formatSummary(origin, reports, { all: values.all }));
process.exitCode = reports.some((r) => faults(r).length > 0) ? 1 : 0;
