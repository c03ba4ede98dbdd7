import { createServer, type Server } from 'node:http';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createAppFiles } from './app_files.ts';
import { createContentHost } from './content_host.ts';
import { appHeaders } from './security_headers.ts';
import { CONTENT_ROOT } from '../src/dataLink/hosts.ts';

export interface AppServerOptions {
  port: number;
  host?: string;
  distDir: string;
  contentDir?: string;
  cacheDir: string;
}

/** Serves the built app (with the shell as the answer to any deep link) and the content host. */
export async function startAppServer(options: AppServerOptions): Promise<Server> {
  if (!existsSync(`${options.distDir}/index.html`)) {
    throw new Error(`No built app in ${options.distDir}: run "npm run build" first.`);
  }
  precompress(options.distDir);
  const headers = appHeaders(options.distDir);
  const content = createContentHost({ contentDir: options.contentDir, cacheDir: options.cacheDir });
  const app = createAppFiles({
    distDir: options.distDir,
    setHeaders: (res, pathname) => {
      // The service worker and the shell must be revalidated, or an update never reaches the phone.
      if (pathname === '/sw.js' || pathname.endsWith('.html') || pathname.endsWith('.webmanifest')) {
        res.setHeader('Cache-Control', 'no-cache');
      } else if (pathname.startsWith('/bundle/')) {
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      } else if (pathname.startsWith('/assets/')) {
        // The app's own signs, samples and pictures keep their names across releases: a day
        // fresh, then served at once from the cache while the ETag is checked behind it.
        res.setHeader('Cache-Control', 'public, max-age=86400, stale-while-revalidate=2592000');
      }
    },
  });
  const server = createServer((req, res) => {
    // Everything under the uploads prefix belongs to the content host, so that even a
    // malformed media path is answered by it and never by the app's deep-link fallback.
    if ((req.url ?? '').toLowerCase().startsWith(CONTENT_ROOT)) {
      content(req, res);
      return;
    }
    for (const [name, value] of Object.entries(headers())) res.setHeader(name, value);
    app(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  return server;
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

/**
 * Writes .br and .gz beside every text file of the build, once, so that a phone on a slow
 * link gets the app in a third of the bytes (any real web server or CDN does the same).
 */
export function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSIBLE.test(name)) continue;
    const mtime = statSync(file).mtimeMs;
    const fresh = (out: string) => existsSync(out) && statSync(out).mtimeMs >= mtime;
    if (fresh(`${file}.br`) && fresh(`${file}.gz`)) continue;
    const body = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}
