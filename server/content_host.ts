import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import send from 'send';

import { cataloguePaths } from './catalogue_paths.ts';
import { createMediaStore, demoMediaRoot, type MediaMaker } from './demo/media_store.ts';
import { CONTENT_ROOT, UPLOADS } from '../src/dataLink/hosts.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
};

/** An upload's link: year and month folders, then a plain file name with a media extension. */
const UPLOAD_PATH = new RegExp(`^${UPLOADS}(\\d{4})/(\\d{2})/([A-Za-z0-9_()-][A-Za-z0-9_().-]*)$`);

/** The longest file name the disks we run on accept, in bytes. */
const NAME_MAX = 255;

/** Sent with every answer: the app may read it from any origin, and no browser guesses its type. */
const EVERY_ANSWER: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag',
};

const KEPT_ON_ERROR = new Set([...Object.keys(EVERY_ANSWER).map((h) => h.toLowerCase()), 'accept-ranges']);

export type ContentPath = { ok: true; relPath: string; ext: string } | { ok: false; status: 400 | 404 };

/**
 * Whether a request URL belongs to the content host rather than to the app's own files:
 * everything under its root, even a malformed path.
 */
export function isContentPath(url: string): boolean {
  return url.toLowerCase().startsWith(CONTENT_ROOT);
}

// Signs of a path that tries to climb out of its folder: encoded dots or slashes,
// backslashes in any form, NUL, and a second layer of percent-encoding.
const RAW_ESCAPES = /%2e|%2f|%5c|%00|%25|\\|\0/i;

function hasDotSegment(p: string): boolean {
  return p.split('/').some((segment) => segment === '.' || segment === '..');
}

/**
 * Reads a request URL as an upload path without touching the disk. A path that tries to
 * leave its folder is 400; anything else that is not an upload of a media type is 404.
 */
export function parseContentPath(url: string): ContentPath {
  const raw = url.split(/[?#]/, 1)[0];
  if (!isContentPath(raw)) return { ok: false, status: 404 };
  if (RAW_ESCAPES.test(raw) || hasDotSegment(raw)) return { ok: false, status: 400 };
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return { ok: false, status: 400 };
  }
  // eslint-disable-next-line no-control-regex
  if (/[\\%\0-\x1f]/.test(decoded) || hasDotSegment(decoded)) return { ok: false, status: 400 };
  const match = UPLOAD_PATH.exec(decoded);
  // A name no disk can hold is not a file of the host; it must not reach the maker either.
  if (!match || Buffer.byteLength(match[3]) > NAME_MAX) return { ok: false, status: 404 };
  const ext = path.extname(match[3]).toLowerCase();
  if (!Object.hasOwn(CONTENT_TYPES, ext)) return { ok: false, status: 404 };
  return { ok: true, relPath: `${match[1]}/${match[2]}/${match[3]}`, ext };
}

// One or more byte ranges as HTTP defines them; "5-2" (last before first) is not one.
const RANGE_SPEC = /^(?:(\d+)-(\d*)|-\d+)$/;

/** A Range header that breaks the grammar must be ignored, which means the whole file. */
export function isWellFormedRange(header: string): boolean {
  const eq = header.indexOf('=');
  if (eq < 0 || header.slice(0, eq).trim().toLowerCase() !== 'bytes') return false;
  return header
    .slice(eq + 1)
    .split(',')
    .every((spec) => {
      const m = RANGE_SPEC.exec(spec.trim());
      return m !== null && (m[1] === undefined || m[2] === '' || Number(m[2]) >= Number(m[1]));
    });
}

export interface ContentHostOptions {
  /** A copy of the maker's uploads folder (YYYY/MM/FILE); when set, no demo media is made. */
  contentDir?: string;
  /** Where demo media is kept once made. */
  cacheDir: string;
  /** Makes a demo file's bytes; replaceable so tests can watch how often it runs. */
  make?: MediaMaker;
  /** The upload paths ("YYYY/MM/FILE") that demo mode may make; the app's catalogue by default. */
  named?: () => Promise<ReadonlySet<string>>;
  /** Told of failures that end in a 500, so they are not lost. */
  onError?: (err: unknown) => void;
}

const MESSAGES: Record<number, string> = {
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  412: 'Precondition failed',
  416: 'Range not satisfiable',
  500: 'Internal server error',
};

/** Ends a request with a short plain answer; a response already under way is cut off instead. */
function finish(res: ServerResponse, status: number, extra: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  try {
    answer(res, status, extra);
  } catch {
    res.destroy();
  }
}

function answer(res: ServerResponse, status: number, extra: Record<string, string>): void {
  for (const name of res.getHeaderNames()) if (!KEPT_ON_ERROR.has(name)) res.removeHeader(name);
  for (const [name, value] of Object.entries({ ...EVERY_ANSWER, ...extra })) res.setHeader(name, value);
  const body = `${MESSAGES[status] ?? 'Error'}\n`;
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

/**
 * The local content host: answers GET and HEAD of `/wp-content/uploads/YYYY/MM/FILE` for
 * recordings, pictures and books like a static file server (ranges, validators, CORS),
 * from `contentDir` when given, else from demo media made on first request.
 */
export function createContentHost(
  options: ContentHostOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  const contentDir = options.contentDir ? path.resolve(options.contentDir) : undefined;
  const store = contentDir ? undefined : createMediaStore({ cacheDir: options.cacheDir, make: options.make });
  const cacheRoot = demoMediaRoot(options.cacheDir);
  const named = options.named ?? cataloguePaths;
  const onError = options.onError ?? ((err: unknown) => console.error('content host:', err));
  // Read the catalogue now, so that the first visitor does not wait for it.
  if (store) named().catch(onError);

  function serveFile(req: IncomingMessage, res: ServerResponse, root: string, relPath: string, ext: string) {
    res.setHeader('Content-Type', CONTENT_TYPES[ext]);
    const range = req.headers.range;
    if (range !== undefined && !isWellFormedRange(range)) delete req.headers.range;
    const urlPath = '/' + relPath.split('/').map(encodeURIComponent).join('/');
    const stream = send(req, urlPath, { root, index: false, dotfiles: 'deny', acceptRanges: true });
    stream.on('error', (err: { status?: number; statusCode?: number; headers?: Record<string, string> }) => {
      const status = err.status ?? err.statusCode ?? 500;
      if (status >= 500) onError(err);
      finish(res, MESSAGES[status] ? status : 500, status === 416 ? (err.headers ?? {}) : {});
    });
    // A folder that happens to carry a media name is not a file.
    stream.on('directory', () => finish(res, 404));
    stream.pipe(res);
  }

  async function serve(req: IncomingMessage, res: ServerResponse, relPath: string, ext: string) {
    try {
      if (contentDir) serveFile(req, res, contentDir, relPath, ext);
      else if (store) {
        // Demo mode makes only what the catalogue names, so its disk use has a bound.
        if (!(await named()).has(relPath)) {
          finish(res, 404);
          return;
        }
        await store.ensure(relPath);
        serveFile(req, res, cacheRoot, relPath, ext);
      }
    } catch (err) {
      onError(err);
      finish(res, 500);
    }
  }

  return (req, res) => {
    try {
      for (const [name, value] of Object.entries(EVERY_ANSWER)) res.setHeader(name, value);
      const target = parseContentPath(req.url ?? '');
      if (!target.ok) {
        finish(res, target.status);
        return;
      }
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Range, If-None-Match, If-Modified-Since, If-Range');
        res.setHeader('Access-Control-Max-Age', '86400');
        res.end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        finish(res, 405, { Allow: 'GET, HEAD, OPTIONS' });
        return;
      }
      void serve(req, res, target.relPath, target.ext);
    } catch (err) {
      onError(err);
      finish(res, 500);
    }
  };
}
