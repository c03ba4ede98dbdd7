// The app's server seen through a door of our own, where some files change as a new build's
// would once the door is released, or do not come through at all until then: everything else
// passes as it is.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReleaseDoor {
  origin: string;
  /** From now on the changed files are served (the held ones come through). */
  release(): void;
  close(): Promise<void>;
}

/**
 * `changes(path)` names the files of the next release; `rewrite(path, body)` makes the next
 * release's bytes of one of them from this release's.
 */
export function releaseDoor(
  changes: (path: string) => boolean,
  rewrite: (path: string, body: Buffer) => Buffer,
): Promise<ReleaseDoor> {
  return door((path, released) => (released && changes(path) ? rewrite : 'pass'));
}

/** `held(path)` names the files that, until the door is released, fail as an unreachable host's do. */
export function holdingDoor(held: (path: string) => boolean): Promise<ReleaseDoor> {
  return door((path, released) => (!released && held(path) ? 'refuse' : 'pass'));
}

type Rewrite = (path: string, body: Buffer) => Buffer;

/** The door itself: `choose` says, for each request, whether its file passes, is refused or is rewritten. */
async function door(
  choose: (path: string, released: boolean) => 'pass' | 'refuse' | Rewrite,
): Promise<ReleaseDoor> {
  let released = false;
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const choice = choose(path, released);
    if (choice === 'refuse') {
      req.socket.destroy();
      return;
    }
    const rewrite = choice === 'pass' ? null : choice;
    const changed = rewrite !== null;
    const headers = { ...req.headers, host: `127.0.0.1:${process.env.E2E_PORT}` };
    if (changed) {
      headers['accept-encoding'] = 'identity';
      // The next release is a different file: the browser's validators no longer hold.
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
    }
    const upstream = request(
      { host: '127.0.0.1', port: Number(process.env.E2E_PORT), method: req.method, path: req.url, headers },
      (answer) => {
        if (!rewrite || answer.statusCode !== 200) {
          res.writeHead(answer.statusCode!, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const body = rewrite(path, Buffer.concat(chunks));
          const { etag: _etag, 'last-modified': _modified, ...rest } = answer.headers;
          res.writeHead(200, { ...rest, 'content-length': String(body.length) });
          res.end(body);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    release: () => (released = true),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
