// The pages the app is measured against, written and built by the benchmark itself into
// one folder that a plain static server answers under /peer/: a bare HTML page with the
// home tab's eight pictures, a bare <audio> page, a minimal Ionic React page, the search
// harness, and a bare search page. Every file is cached by the browser as long as it
// likes, so that the bare page's repeat visit is the best a browser's cache can do.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import sirv from 'sirv';
import { createServer } from 'node:http';
import { precompress } from '../../server/app_server.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/**
 * @param {string} root the folder served as /peer/
 * @param {string} distDir the app's build, where the pictures come from
 * @param {{ picture: string, title: string }[]} cards the home tab's cards as the app draws them
 */
export async function makePeers(root, distDir, cards) {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(join(root, 'peer', 'pictures'), { recursive: true });
  const peerCards = cards.map((card) => {
    const name = basename(new URL(card.picture).pathname);
    copyFileSync(join(distDir, new URL(card.picture).pathname), join(root, 'peer', 'pictures', name));
    return { picture: `/peer/pictures/${name}`, title: card.title };
  });

  writeFileSync(
    join(root, 'peer', 'bare.html'),
    `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title>
<style>body{margin:0;font-family:sans-serif}a{display:flex;align-items:center;gap:12px;height:124px;margin:8px;padding:0 16px;border-radius:12px;background:#ede7f6;color:#311b92;text-decoration:none;font-size:18px}img{width:60px;height:60px;border-radius:50%}</style>
</head><body>
${peerCards.map((c, i) => `<a href="#${i}" data-card="${i}"><img src="${c.picture}" alt="" width="60" height="60" /><span>${escape(c.title)}</span></a>`).join('\n')}
</body></html>
`,
  );
  writeFileSync(
    join(root, 'peer', 'audio.html'),
    `<!doctype html>
<html><head><meta charset="UTF-8" /><title>audio</title></head><body>
<audio id="a" preload="none" controls></audio>
<button id="play" type="button">play</button>
<script>
const a = document.getElementById('a');
a.src = new URLSearchParams(location.search).get('src');
document.getElementById('play').onclick = () => a.play();
</script>
</body></html>
`,
  );

  const quiet = { logLevel: 'silent', configFile: false, plugins: [react()] };
  await build({
    ...quiet,
    root: join(here, 'ionic_peer'),
    base: '/peer/ionic/',
    define: { __CARDS__: JSON.stringify(peerCards) },
    build: {
      outDir: join(root, 'peer', 'ionic'),
      emptyOutDir: true,
      // As lean as the toolkit can be made: the components it never draws are dropped.
      rollupOptions: {
        treeshake: { moduleSideEffects: (id) => !/node_modules\/@ionic\/(react|core)\//.test(id) },
      },
    },
  });
  await build({
    ...quiet,
    root: join(here, 'search_harness'),
    base: '/peer/search/',
    define: { __CONTENT_HOST__: '""' },
    build: { outDir: join(root, 'peer', 'search'), emptyOutDir: true },
  });
  await build({
    ...quiet,
    root: join(here, 'search_bare'),
    base: '/peer/search-bare/',
    define: { __CONTENT_HOST__: '""' },
    build: { outDir: join(root, 'peer', 'search-bare'), emptyOutDir: true },
  });
  precompress(root);
}

/** A plain static server of the peers' folder, each file cached for a year. */
export async function servePeers(root) {
  const files = sirv(root, {
    dev: false,
    gzip: true,
    brotli: true,
    setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=31536000'),
  });
  const server = createServer((req, res) =>
    files(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}
