// The files the demo content host may make: those that the app's catalogue and search index
// name, and the books and pictures its screens link to. What the host keeps on disk is
// then bounded by the catalogue, whatever paths a visitor asks for.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const UPLOAD = /\/wp-content\/uploads\/(\d{4}\/\d{2}\/[^/?#\s'"`]+)/g;
const APP_SOURCES = fileURLToPath(new URL('../src', import.meta.url));

/** The upload paths ("YYYY/MM/FILE") found in any value: strings, lists, records, nested. */
function collect(value: unknown, into: Set<string>, seen = new Set<unknown>()): void {
  if (typeof value === 'string') {
    for (const match of value.matchAll(UPLOAD)) into.add(match[1]);
    return;
  }
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  for (const item of Object.values(value)) collect(item, into, seen);
}

/** Links written out in the screens' code (books, backgrounds); the tests' own files are left out. */
function linksInSources(dir: string, into: Set<string>): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) linksInSources(file, into);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
      collect(readFileSync(file, 'utf8'), into);
  }
}

let named: Promise<ReadonlySet<string>> | null = null;

/** Every upload path the app can ask for, read once. */
export function cataloguePaths(): Promise<ReadonlySet<string>> {
  named ??= (async () => {
    // The catalogue builds its links from the build's content host; here only the paths count.
    const scope = globalThis as { __CONTENT_HOST__?: string };
    scope.__CONTENT_HOST__ ??= '';
    // The same walk of the catalogue as the host check, so a local host serves what a real one must.
    const { catalogueLinks } = await import('./catalogue_links.ts');
    const paths = new Set<string>();
    for (const link of catalogueLinks()) collect(link.path, paths);
    linksInSources(APP_SOURCES, paths);
    return paths;
  })();
  return named;
}
