// The files the demo content host may make: exactly those the app's catalogue names. What
// the host keeps on disk is then bounded by the catalogue, whatever paths a visitor asks for.
import { UPLOADS } from '../src/dataLink/hosts.ts';

let named: Promise<ReadonlySet<string>> | null = null;

/** Every upload path the app can ask for, as "YYYY/MM/FILE", read once. */
export function cataloguePaths(): Promise<ReadonlySet<string>> {
  named ??= (async () => {
    // The catalogue builds its links from the build's content host; here only the paths count.
    const scope = globalThis as { __CONTENT_HOST__?: string };
    scope.__CONTENT_HOST__ ??= '';
    const { catalogueFiles } = await import('../src/dataLink/catalogue_files.ts');
    return new Set(catalogueFiles().map((file) => file.path.slice(UPLOADS.length)));
  })();
  return named;
}
