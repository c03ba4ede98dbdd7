// A slow link in front of the app server, as a cantor's phone has in a church with poor
// signal: the same answers, after a latency, paced out chunk by chunk. The browser tests
// and the benchmarks put it in front of one recording.
import { createServer } from 'node:http';

const CHUNK = 8 * 1024;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @param {string} upstream the app server's origin
 * @param {{ bitsPerSecond?: number, latencyMs?: number }} [link]
 */
export async function startThrottle(upstream, { bitsPerSecond = 1_600_000, latencyMs = 150 } = {}) {
  const bytesPerSecond = bitsPerSecond / 8;
  const log = [];
  const server = createServer(async (req, res) => {
    const entry = {
      path: req.url ?? '',
      range: req.headers.range ?? null,
      /** Bytes of the body written before the answer ended or the client went away. */
      bytes: 0,
      /** The body went out to its last byte. */
      whole: false,
      /** The answer is over: sent whole, or cut by the client. */
      done: false,
    };
    log.push(entry);
    const headers = {};
    if (req.headers.range) headers.range = req.headers.range;
    const answer = await fetch(upstream + req.url, { headers });
    const body = new Uint8Array(await answer.arrayBuffer());
    await sleep(latencyMs);
    const out = {};
    answer.headers.forEach((value, name) => {
      if (name !== 'content-encoding' && name !== 'transfer-encoding' && name !== 'connection')
        out[name] = value;
    });
    res.writeHead(answer.status, out);
    let closed = false;
    res.on('close', () => (closed = true));
    for (let sent = 0; sent < body.length && !closed; sent += CHUNK) {
      res.write(body.subarray(sent, sent + CHUNK));
      entry.bytes += Math.min(CHUNK, body.length - sent);
      await sleep((Math.min(CHUNK, body.length - sent) / bytesPerSecond) * 1000);
    }
    res.end();
    entry.whole = !closed;
    entry.done = true;
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { server, origin: `http://127.0.0.1:${port}`, log };
}
