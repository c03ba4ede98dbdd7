// A proxy in front of the local content host, for the browser tests of poor or false signal.
// Each worker's "faults" build of the app takes its content host from that worker's proxy's
// origin, so every request for a recording, a score or a cover (the service worker's own
// included) passes here, where a test makes the host fail the way a church's network does.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createGzip } from 'node:zlib';
import { test as base } from '@playwright/test';

export type Fault =
  /** The host answers this status with a short plain body. */
  | { kind: 'status'; status: number }
  /** The connection is reset after this many body bytes. */
  | { kind: 'reset'; afterBytes: number }
  /** The answer announces the whole length but ends early, cleanly. */
  | { kind: 'cut-short'; afterBytes: number }
  /** The right type and length, bytes that are no recording or picture. */
  | { kind: 'corrupt' }
  /** An HTML page (a captive portal's): `sameLength` pads it to the real file's length. */
  | { kind: 'html'; sameLength?: boolean; type?: string }
  /** No answer at all: the socket is closed at once. */
  | { kind: 'down' }
  /** The answer starts only after this delay. */
  | { kind: 'slow'; delayMs: number }
  /** The head of the answer is sent, then not one byte of its body: the connection stays open. */
  | { kind: 'stall' }
  /** A book's first line (its `%PDF-` header) over garbage of the file's length. */
  | { kind: 'pdf-over-garbage' }
  /**
   * A book whose pages `from` to `to` were damaged on the way: bytes inside their deflated
   * drawings changed, every length kept, so the file still opens.
   */
  | { kind: 'damaged-pages'; from: number; to: number }
  // How real hosts answer a healthy file, each its own way:
  /** The whole file as a script or a CDN streams it: a 200 without Content-Length (chunked), ranges ignored. */
  | { kind: 'no-length' }
  /**
   * Compressed with gzip for a request that accepts it, ranges ignored (as a web server with
   * compression on for audio does); `length` announces the compressed body's length, else chunked.
   */
  | { kind: 'gzip'; length: boolean }
  /** A Range request is answered 200 with the whole file and its whole length. */
  | { kind: 'ignore-range' }
  /** The file under another content type. */
  | { kind: 'type'; type: string }
  /**
   * A 302 to the same file elsewhere: 'same-origin' another path of this proxy, 'other-origin'
   * the app's own origin (it serves the same uploads, with CORS), which the build's policy allows.
   */
  | { kind: 'redirect'; to: 'same-origin' | 'other-origin' }
  /** HEAD is refused with 405; every other method is answered as it comes. */
  | { kind: 'head-refused' }
  /**
   * CORS as a plain server adds it, `Access-Control-Allow-Origin: *` alone: no header beyond the
   * safelisted ones is exposed, so a page or a worker cannot read Content-Range.
   */
  | { kind: 'cors-bare' }
  /**
   * The host answers with this file in place of its own (a test's known sound), its ranges
   * served; `cors: false` as a host that sends no CORS header at all, whose recordings a page
   * may play but whose sound no audio context may have.
   */
  | { kind: 'file'; body: Buffer; type: string; cors: boolean };

/** Where the 'same-origin' redirect sends a file: this prefix before its own path. */
export const MOVED_PREFIX = '/moved';

/** The kinds that only change how a healthy file is answered: the log still notes them. */
const UPSTREAM_WHOLE = new Set<Fault['kind']>(['no-length', 'gzip', 'ignore-range']);

export interface ProxiedRequest {
  method: string;
  path: string;
  range?: string;
  fault?: Fault['kind'];
  /** The answer is over: sent whole, failed as the fault says, or dropped by the browser. */
  settled?: boolean;
}

export interface FaultProxy {
  /** The origin the faults build was made with (its CONTENT_HOST). */
  readonly origin: string;
  /** Every request that reached the proxy since the last `reset`. */
  readonly requests: ProxiedRequest[];
  /** Fails every request whose path `match` accepts (all, when omitted); null heals the host. */
  setFault(fault: Fault | null, match?: (path: string) => boolean): void;
  reset(): void;
  close(): Promise<void>;
}

const TARGET_PORT = Number(process.env.E2E_PORT);

/** What one worker of the faults project uses: its faults build's app server and its proxy's port. */
export interface FaultsSlot {
  baseURL: string;
  proxyPort: number;
}

/**
 * The slot of the worker with this parallel index. scripts/run_e2e.mjs makes one for every
 * worker of the run, since any of them may be given a faults test.
 */
export function faultsSlot(parallelIndex: number): FaultsSlot {
  const list = (name: string) => (process.env[name] ?? '').split(',').filter(Boolean).map(Number);
  const apps = list('E2E_FAULTS_PORTS');
  const proxies = list('E2E_PROXY_PORTS');
  if (parallelIndex >= apps.length || parallelIndex >= proxies.length) {
    throw new Error(
      `no faults build for worker ${parallelIndex}: scripts/run_e2e.mjs makes E2E_WORKERS of them (${apps.length} now)`,
    );
  }
  return { baseURL: `http://127.0.0.1:${apps[parallelIndex]}`, proxyPort: proxies[parallelIndex] };
}

/** A file of the test's own, as a plain server sends it: whole, or the one range asked. */
function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: { body: Buffer; type: string; cors: boolean },
) {
  const cors: Record<string, string> = file.cors
    ? {
        'access-control-allow-origin': '*',
        'access-control-expose-headers': 'Content-Range, Content-Length, Accept-Ranges',
      }
    : {};
  if (req.method === 'OPTIONS') {
    res.writeHead(file.cors ? 204 : 405, {
      ...cors,
      ...(file.cors ? { 'access-control-allow-headers': 'Range' } : {}),
      'content-length': '0',
    });
    res.end();
    return;
  }
  const total = file.body.length;
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  const start = range ? Number(range[1]) : 0;
  const end = range && range[2] ? Math.min(Number(range[2]), total - 1) : total - 1;
  if (start >= total) {
    res.writeHead(416, { ...cors, 'content-range': `bytes */${total}`, 'content-length': '0' });
    res.end();
    return;
  }
  res.writeHead(range ? 206 : 200, {
    ...cors,
    'content-type': file.type,
    'accept-ranges': 'bytes',
    'content-length': String(end - start + 1),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${total}` } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : file.body.subarray(start, end + 1));
}

function portalPage(length?: number): Buffer {
  const page =
    '<!doctype html><html><head><title>Wi-Fi</title></head><body><form>Sign in</form></body></html>';
  if (length === undefined || length <= page.length) return Buffer.from(page);
  return Buffer.concat([Buffer.from(page), Buffer.alloc(length - page.length, 0x20)]);
}

/**
 * Spoils the drawings of pages `from` to `to` of a book whose pages each have one deflated
 * content stream, in page order (as the demo books are written): the stream's data past its
 * first bytes turns to garbage of the same length.
 */
function damagePages(book: Buffer, from: number, to: number): Buffer {
  const out = Buffer.from(book);
  let page = 0;
  for (let at = out.indexOf('stream\n'); at !== -1; at = out.indexOf('stream\n', at + 7)) {
    if (out.toString('latin1', at - 3, at) === 'end') continue;
    const dict = out.toString('latin1', Math.max(0, at - 200), at);
    // Object and cross-reference streams carry a /Type; a page's drawing does not.
    if (/\/Type\s*\//.test(dict.slice(dict.lastIndexOf('obj')))) continue;
    page += 1;
    const start = at + 7;
    const end = out.indexOf('endstream', start);
    if (page >= from && page <= to && end > start + 8) out.fill(0x5a, start + 4, end - 4);
  }
  return out;
}

export async function startFaultProxy(
  port: number,
  targetPort = TARGET_PORT,
  /** The origin an 'other-origin' redirect leads to. */
  otherOrigin = `http://127.0.0.1:${targetPort}`,
): Promise<FaultProxy> {
  if (!port || !targetPort) throw new Error('E2E_PROXY_PORTS and E2E_PORT are set by scripts/run_e2e.mjs');
  let rule: { fault: Fault; match: (path: string) => boolean } | null = null;
  const requests: ProxiedRequest[] = [];

  function forward(req: IncomingMessage, res: ServerResponse, fault: Fault | null, path = req.url) {
    const headers = { ...req.headers, host: `127.0.0.1:${targetPort}` };
    // These hosts send the whole file whatever range was asked.
    if (fault && UPSTREAM_WHOLE.has(fault.kind)) delete headers.range;
    const upstream = request(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: req.method,
        path,
        headers,
      },
      (answer) => relay(answer, res, fault),
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }

  function relay(answer: IncomingMessage, res: ServerResponse, fault: Fault | null) {
    const headers = { ...answer.headers };
    if (!fault || answer.statusCode! >= 300) {
      res.writeHead(answer.statusCode!, headers);
      answer.pipe(res);
      return;
    }
    if (fault.kind === 'html') {
      const body = portalPage(fault.sameLength ? Number(headers['content-length']) : undefined);
      delete headers['content-range'];
      delete headers['etag'];
      delete headers['last-modified'];
      res.writeHead(fault.sameLength ? answer.statusCode! : 200, {
        ...headers,
        'content-type': fault.type ?? 'text/html; charset=utf-8',
        'content-length': String(body.length),
      });
      answer.resume();
      res.end(body);
      return;
    }
    if (fault.kind === 'cors-bare') {
      delete headers['access-control-expose-headers'];
      res.writeHead(answer.statusCode!, headers);
      answer.pipe(res);
      return;
    }
    if (fault.kind === 'type') {
      res.writeHead(answer.statusCode!, { ...headers, 'content-type': fault.type });
      answer.pipe(res);
      return;
    }
    if (fault.kind === 'no-length' || fault.kind === 'ignore-range') {
      delete headers['content-range'];
      if (fault.kind === 'no-length') {
        delete headers['content-length'];
        delete headers['accept-ranges'];
      }
      res.writeHead(200, headers);
      answer.pipe(res);
      return;
    }
    if (fault.kind === 'gzip') {
      const accepts = /\bgzip\b/i.test(String(res.req.headers['accept-encoding'] ?? ''));
      if (!accepts || res.req.method === 'HEAD') {
        res.writeHead(answer.statusCode!, headers);
        answer.pipe(res);
        return;
      }
      delete headers['content-length'];
      delete headers['content-range'];
      delete headers['accept-ranges'];
      headers['content-encoding'] = 'gzip';
      headers['vary'] = 'Accept-Encoding';
      const gzip = createGzip();
      answer.pipe(gzip);
      if (!fault.length) {
        res.writeHead(200, headers);
        gzip.pipe(res);
        return;
      }
      const parts: Buffer[] = [];
      gzip.on('data', (chunk: Buffer) => parts.push(chunk));
      gzip.on('end', () => {
        const body = Buffer.concat(parts);
        res.writeHead(200, { ...headers, 'content-length': String(body.length) });
        res.end(body);
      });
      return;
    }
    res.writeHead(answer.statusCode!, headers);
    if (fault.kind === 'stall') {
      answer.resume();
      // A HEAD has no body to hold back: its answer is whole with its head.
      if (res.req.method === 'HEAD') res.end();
      else res.flushHeaders();
      return;
    }
    if (fault.kind === 'damaged-pages') {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => res.end(damagePages(Buffer.concat(chunks), fault.from, fault.to)));
      return;
    }
    let sent = 0;
    answer.on('data', (chunk: Buffer) => {
      if (fault.kind === 'pdf-over-garbage') {
        const header = sent === 0 ? Math.max(0, chunk.indexOf(0x0a) + 1) : 0;
        sent += chunk.length;
        res.write(Buffer.concat([chunk.subarray(0, header), Buffer.alloc(chunk.length - header, 0x5a)]));
        return;
      }
      if (fault.kind === 'corrupt') {
        // Same length, no frame header, no picture: what a broken proxy or disk gives.
        res.write(Buffer.alloc(chunk.length, 0x5a));
        return;
      }
      const limit = fault.kind === 'reset' || fault.kind === 'cut-short' ? fault.afterBytes : Infinity;
      const room = limit - sent;
      if (room > 0) res.write(room >= chunk.length ? chunk : chunk.subarray(0, room));
      sent += chunk.length;
      if (sent >= limit) {
        answer.destroy();
        if (fault.kind === 'reset') res.socket?.resetAndDestroy();
        else res.socket?.destroySoon();
      }
    });
    answer.on('end', () => res.end());
  }

  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    // The far end of a 'same-origin' redirect: the same file, answered as the host answers it.
    if (path.startsWith(`${MOVED_PREFIX}/`)) {
      requests.push({ method: req.method ?? 'GET', path, range: req.headers.range });
      return forward(req, res, null, req.url!.slice(MOVED_PREFIX.length));
    }
    const fault = rule && rule.match(path) ? rule.fault : null;
    const seen: ProxiedRequest = {
      method: req.method ?? 'GET',
      path,
      range: req.headers.range,
      fault: fault?.kind,
      settled: false,
    };
    res.on('close', () => (seen.settled = true));
    requests.push(seen);
    if (!fault) return forward(req, res, null);
    switch (fault.kind) {
      case 'down':
        req.socket.resetAndDestroy();
        return;
      case 'status': {
        const body = `Error ${fault.status}\n`;
        res.writeHead(fault.status, {
          'content-type': 'text/plain',
          'content-length': String(body.length),
          'access-control-allow-origin': '*',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      case 'file':
        return serveFile(req, res, fault);
      case 'slow':
        setTimeout(() => forward(req, res, null), fault.delayMs);
        return;
      case 'head-refused':
        if (req.method !== 'HEAD') return forward(req, res, null);
        res.writeHead(405, { allow: 'GET', 'access-control-allow-origin': '*', 'content-length': '0' });
        res.end();
        return;
      case 'redirect': {
        // A preflight is answered where it was sent.
        if (req.method === 'OPTIONS') return forward(req, res, null);
        const to = fault.to === 'same-origin' ? `${MOVED_PREFIX}${req.url}` : `${otherOrigin}${req.url}`;
        res.writeHead(302, { location: to, 'access-control-allow-origin': '*', 'content-length': '0' });
        res.end();
        return;
      }
      default:
        forward(req, res, fault);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setFault(fault, match = () => true) {
      rule = fault ? { fault, match } : null;
    },
    reset() {
      rule = null;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The test of the faults project: each worker has its own faults build (the base URL) and its
 * own fault proxy in front of the content host; `faults` is that proxy, healed and its log
 * emptied before each test. A worker runs one test at a time, so the log is the test's own.
 */
export const test = base.extend<{ faults: FaultProxy }, { faultsSlot: FaultsSlot; workerProxy: FaultProxy }>({
  faultsSlot: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => provide(faultsSlot(workerInfo.parallelIndex)),
    { scope: 'worker' },
  ],
  workerProxy: [
    async ({ faultsSlot }, provide) => {
      const proxy = await startFaultProxy(faultsSlot.proxyPort, TARGET_PORT, faultsSlot.baseURL);
      await provide(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  // The app of this worker's build, whose content host is this worker's proxy: the proxy runs
  // whenever the app does, whether or not the test sets a fault.
  baseURL: async ({ faultsSlot, workerProxy }, provide) => {
    void workerProxy;
    await provide(faultsSlot.baseURL);
  },
  faults: async ({ workerProxy }, provide) => {
    workerProxy.reset();
    await provide(workerProxy);
    workerProxy.reset();
  },
});

export { expect } from '@playwright/test';
