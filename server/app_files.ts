import { statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import send from 'send';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

export interface AppFilesOptions {
  distDir: string;
  setHeaders?: (res: ServerResponse, pathname: string) => void;
}

/** A compressed copy is sent only while it is at least as new as its file (a rebuild may be under way). */
function freshCopy(file: string, copy: string): boolean {
  try {
    return statSync(copy).mtimeMs >= statSync(file).mtimeMs;
  } catch {
    return false;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

/**
 * The built app's files, read afresh at each request: a build that is being replaced (a new
 * `npm run build` while the server runs) gives that request an error answer, never a dead
 * server or a stale length. The shell answers every deep link; the precompressed copies
 * (.br, .gz) are sent to browsers that take them.
 */
export function createAppFiles(
  options: AppFilesOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  const root = path.resolve(options.distDir);

  function sendFile(req: IncomingMessage, res: ServerResponse, pathname: string, fallback: boolean): void {
    const ext = path.extname(pathname);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    let file = pathname;
    let encoding: string | null = null;
    if (ext in TYPES) {
      const original = path.join(root, pathname);
      if (/\bbr\b/.test(accepts) && freshCopy(original, `${original}.br`)) encoding = 'br';
      else if (/\bgzip\b/.test(accepts) && freshCopy(original, `${original}.gz`)) encoding = 'gzip';
      if (encoding) file = `${pathname}.${encoding === 'br' ? 'br' : 'gz'}`;
      res.setHeader('Vary', 'Accept-Encoding');
    }
    const stream = send(req, encodeURI(file), {
      root,
      index: false,
      dotfiles: 'deny',
      etag: true,
      lastModified: true,
      acceptRanges: encoding === null,
    });
    stream.on('headers', (response: ServerResponse) => {
      if (TYPES[ext]) response.setHeader('Content-Type', TYPES[ext]);
      if (encoding) response.setHeader('Content-Encoding', encoding);
      options.setHeaders?.(response, pathname);
    });
    stream.on('directory', () => plain(res, 404, 'Not found\n'));
    stream.on('error', (err: { status?: number }) => {
      const status = err.status ?? 500;
      if (status === 404 && fallback && !res.headersSent) {
        res.removeHeader('Vary');
        sendFile(req, res, '/index.html', false);
        return;
      }
      plain(
        res,
        status === 404 ? 404 : status < 500 ? status : 500,
        status === 404 ? 'Not found\n' : 'Error\n',
      );
    });
    stream.pipe(res);
  }

  return (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        plain(res, 405, 'Method not allowed\n');
        return;
      }
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
      } catch {
        plain(res, 400, 'Bad request\n');
        return;
      }
      if (pathname.includes('\0')) {
        plain(res, 400, 'Bad request\n');
        return;
      }
      if (pathname.endsWith('/')) pathname += 'index.html';
      // A deep link into the app (no file extension) opens the shell; a missing file is missing.
      sendFile(req, res, pathname, path.extname(pathname) === '');
    } catch {
      plain(res, 500, 'Error\n');
    }
  };
}
