// Small content hosts for the host check's tests, each answering as a kind of real server
// does: a static server with ranges, nginx with `gzip on` for audio, a script that streams
// chunked, a host that refuses HEAD, uploads moved by a redirect, an object store's labels,
// no CORS. Each listens on 127.0.0.1 at a port of its own and is closed by its test.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export interface HostManner {
  /**
   * Compresses recordings for a client that accepts gzip, as nginx with `gzip on` for audio:
   * the range is ignored then. 'chunked' streams it without a length (nginx's own gzip),
   * 'with-length' sends the packed file with its packed length (a precompressed copy, a CDN).
   */
  gzip?: 'chunked' | 'with-length';
  /** Every answer streamed whole, chunked, ranges ignored (a script that serves the files). */
  chunked?: boolean;
  /** HEAD answered 405. */
  headRefused?: boolean;
  /** The uploads moved: answered with a 301 to another path here, or to another host. */
  redirect?: 'same-origin' | 'other-origin';
  /** The type every recording is sent with, in place of audio/mpeg. */
  recordingType?: string;
  /** Access-Control-Allow-Origin left out. */
  noCors?: boolean;
  /** Access-Control-Expose-Headers left out: a page of another origin cannot read Content-Range. */
  hideRange?: boolean;
  /** Paths answered with this status and a short page. */
  errors?: Record<string, number>;
}

export interface TestHost {
  readonly origin: string;
  /** The other host a redirect leads to, when there is one. */
  readonly other?: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};
const MOVED = '/media/';
const UPLOADS = '/wp-content/uploads/';

function handler(files: ReadonlyMap<string, Uint8Array>, manner: HostManner, other?: string) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://host');
    let path = url.pathname;
    if (manner.redirect && path.startsWith(UPLOADS)) {
      const to = path.replace(UPLOADS, MOVED);
      res.writeHead(301, {
        Location: manner.redirect === 'other-origin' ? `${other}${path}` : to,
        ...(manner.noCors ? {} : { 'Access-Control-Allow-Origin': '*' }),
      });
      res.end();
      return;
    }
    if (path.startsWith(MOVED)) path = path.replace(MOVED, UPLOADS);
    const cors: Record<string, string> = manner.noCors
      ? {}
      : manner.hideRange
        ? { 'Access-Control-Allow-Origin': '*' }
        : {
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Expose-Headers': 'Content-Length, Content-Range',
          };
    const page = (status: number, text: string) => {
      // nginx adds its headers to good answers only, not to its error pages.
      const body = `<html><head><title>${status} ${text}</title></head><body><h1>${text}</h1></body></html>`;
      res.writeHead(status, { 'Content-Type': 'text/html', 'Content-Length': Buffer.byteLength(body) });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (manner.errors?.[path]) return page(manner.errors[path], 'Error');
    if (req.method === 'HEAD' && manner.headRefused) return page(405, 'Not Allowed');
    const bytes = files.get(path);
    if (!bytes) return page(404, 'Not Found');
    const ext = /\.(\w+)$/.exec(path)?.[1] ?? '';
    const type = ext === 'mp3' && manner.recordingType !== undefined ? manner.recordingType : TYPES[ext];
    const headers: Record<string, string | number> = { ...cors, 'Content-Type': type };
    const head = req.method === 'HEAD';
    if (manner.gzip && ext === 'mp3' && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const packed = gzipSync(bytes);
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
      if (manner.gzip === 'with-length') headers['Content-Length'] = packed.length;
      res.writeHead(200, headers);
      return streamed(res, head ? new Uint8Array() : packed);
    }
    if (manner.chunked) {
      res.writeHead(200, headers);
      return streamed(res, head ? new Uint8Array() : bytes);
    }
    headers['Accept-Ranges'] = 'bytes';
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const from = Number(range[1]);
      const to = Math.min(range[2] === '' ? Infinity : Number(range[2]), bytes.length - 1);
      if (from >= bytes.length) {
        res.writeHead(416, { ...cors, 'Content-Range': `bytes */${bytes.length}` });
        return res.end();
      }
      headers['Content-Range'] = `bytes ${from}-${to}/${bytes.length}`;
      headers['Content-Length'] = to - from + 1;
      res.writeHead(206, headers);
      return res.end(head ? undefined : bytes.subarray(from, to + 1));
    }
    headers['Content-Length'] = bytes.length;
    res.writeHead(200, headers);
    res.end(head ? undefined : bytes);
  };
}

/** Writes the body in a few pieces; without a Content-Length node sends them chunked. */
function streamed(res: ServerResponse, body: Uint8Array): void {
  const piece = Math.max(1, Math.ceil(body.length / 3));
  for (let at = 0; at < body.length; at += piece) res.write(body.subarray(at, at + piece));
  res.end();
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closing(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** A host serving `files` (by path) in the given manner; another host too when a redirect leads there. */
export async function startHost(
  files: Record<string, Uint8Array>,
  manner: HostManner = {},
): Promise<TestHost> {
  const byPath = new Map(Object.entries(files));
  let other: Server | undefined;
  let otherOrigin: string | undefined;
  if (manner.redirect === 'other-origin') {
    other = createServer(handler(byPath, { ...manner, redirect: undefined }));
    otherOrigin = await listen(other);
  }
  const server = createServer(handler(byPath, manner, otherOrigin));
  const origin = await listen(server);
  return {
    origin,
    ...(otherOrigin ? { other: otherOrigin } : {}),
    close: async () => {
      await closing(server);
      if (other) await closing(other);
    },
  };
}
