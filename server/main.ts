// `npm start`: the built app and the local content host on one origin, so the app's
// catalogue links (made from an empty CONTENT_HOST) resolve to this same server.
import { startAppServer } from './app_server.ts';

const port = Number(process.env.PORT ?? 8080);
const server = await startAppServer({
  port,
  distDir: process.env.DIST_DIR || new URL('../dist', import.meta.url).pathname,
  contentDir: process.env.CONTENT_DIR || undefined,
  cacheDir: process.env.DEMO_CACHE_DIR || new URL('../.cache/demo-media', import.meta.url).pathname,
}).catch((error: unknown) => {
  // A second `npm start`, another program on the port, no build: one sentence, not a stack.
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use: stop what serves it, or start with PORT=<another port>.`
      : error instanceof Error
        ? error.message
        : String(error),
  );
  process.exit(1);
});
console.log(`My Hymnoria is served at http://127.0.0.1:${port}/`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    server.closeAllConnections();
    server.close();
    process.exit(0);
  });
}
