// The benchmark's slow link: one front server that every request of the page and of the
// service worker goes through, as a phone's one radio link would carry them. The bytes of
// all answers share one rate (six parallel downloads do not get six links), each answer
// waits one latency before its first byte, and the link can be cut (offline) at once.
// Answers pass through untouched, compressed as the server sent them.
import { createServer, request as httpRequest, Agent } from 'node:http';

const CHUNK = 4 * 1024;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @param {{ route: (path: string) => string, bitsPerSecond: number, latencyMs: number }} options
 *   route gives the origin that answers a path (the app server or the peers' server)
 */
export async function startLink({ route, bitsPerSecond, latencyMs }) {
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  /** When the link has sent everything queued so far. */
  let freeAt = 0;
  const log = [];
  const open = new Set();
  const state = { offline: false };

  /** Waits for this chunk's turn on the shared link, then the time it takes to send it. */
  async function pace(bytes) {
    const now = Date.now();
    const start = Math.max(now, freeAt);
    freeAt = start + bytes / bytesPerMs;
    await sleep(freeAt - now);
  }

  const server = createServer(async (req, res) => {
    if (state.offline) {
      req.socket.destroy();
      return;
    }
    const entry = {
      path: req.url ?? '',
      method: req.method,
      range: req.headers.range ?? null,
      bytes: 0,
      start: Date.now(),
    };
    entry.end = null;
    entry.headersAt = null;
    entry.cut = false;
    log.push(entry);
    open.add(res);
    /** Set once the host has answered: its body is read until the page goes away. */
    let answer = null;
    let wake = null;
    // Whatever becomes of the host's answer, a page that goes away leaves the link idle.
    res.on('close', () => {
      if (!res.writableEnded) entry.cut = true;
      answer?.destroy();
      open.delete(res);
      wake?.();
    });
    const body = [];
    for await (const part of req) body.push(part);
    const upstream = new URL(route(entry.path));
    const headers = { ...req.headers, host: upstream.host };

    // A kept-alive connection that the host has just closed fails before any answer: the
    // request goes again once, on a fresh connection, as a browser would retry it.
    const ask = (retry) =>
      new Promise((resolve, reject) => {
        const forward = httpRequest(
          {
            host: upstream.hostname,
            port: upstream.port,
            path: req.url,
            method: req.method,
            headers,
            agent: retry ? false : agent,
          },
          resolve,
        );
        forward.on('error', reject);
        forward.end(Buffer.concat(body));
      });
    try {
      answer = await ask(false).catch(() => (res.destroyed ? null : ask(true)));
    } catch {
      res.destroy();
      return;
    }
    if (!answer) return;
    if (res.destroyed) {
      answer.destroy();
      return;
    }
    const chunks = [];
    let ended = false;
    answer.on('data', (d) => {
      chunks.push(d);
      wake?.();
    });
    answer.on('end', () => {
      ended = true;
      wake?.();
    });
    answer.on('error', () => res.destroy());
    await sleep(latencyMs);
    if (res.destroyed) return;
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    entry.headersAt = Date.now();
    for (;;) {
      if (res.destroyed) return;
      const next = chunks.shift();
      if (!next) {
        if (ended) break;
        await new Promise((resolve) => (wake = resolve));
        wake = null;
        continue;
      }
      for (let i = 0; i < next.length && !res.destroyed; i += CHUNK) {
        const piece = next.subarray(i, i + CHUNK);
        await pace(piece.length);
        if (res.destroyed) return;
        res.write(piece);
        entry.bytes += piece.length;
      }
    }
    res.end();
    entry.end = Date.now();
    open.delete(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());

  return {
    origin: `http://127.0.0.1:${port}`,
    log,
    /** Cuts every answer on its way and refuses new ones; `false` brings the link back. */
    setOffline(offline) {
      state.offline = offline;
      if (offline) for (const res of open) res.destroy();
    },
    /** Bytes sent for the paths that pass the test, since `since` (Date.now()). */
    bytes(test, since = 0) {
      return log.filter((e) => e.start >= since && test(e.path)).reduce((n, e) => n + e.bytes, 0);
    },
    /** Resolves once nothing has been on its way for `quietMs`, or after `maxMs`. */
    async idle(quietMs = 300, maxMs = 60_000) {
      const deadline = Date.now() + maxMs;
      let quietSince = Date.now();
      while (Date.now() < deadline) {
        if (open.size > 0) quietSince = Date.now();
        else if (Date.now() - quietSince >= quietMs) return;
        await sleep(50);
      }
    },
    close() {
      for (const res of open) res.destroy();
      agent.destroy();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
