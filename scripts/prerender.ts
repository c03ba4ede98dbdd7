// The first screen as HTML: at build time the shell and the home tab are drawn by React
// into index.html, with the style sheet of the first chunk inline, so a phone on a slow
// link shows the cards as soon as the page arrives, before any script; the app then takes
// the drawn screen over (hydrateRoot in src/main.tsx). A tap in between is kept by a few
// inline lines (the page's content policy lets them run by their hash).
import { Window } from 'happy-dom';
import { createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { FIRST_TAP_RECORDER, appStarter } from '../src/main/first_tap.ts';

/**
 * The page's inline early fetches, on a first visit only. That visit (no worker yet) comes
 * over the link: the cards' pictures are asked for before anything else the page names, so
 * they take the first of the browser's few connections, then the app's script at a low
 * priority; the fonts wait until the cards are laid out, not to take the link from the
 * pictures. A visit the worker answers (a repeat visit) has all of it in the phone's own
 * cache and asks for nothing early: the pictures come at once when the cards ask, the fonts
 * when the cards' text is first laid out, a frame after the cards are on screen, and the
 * script when the page starts it. Asked for before that first paint, each would put its
 * request, and the fonts their reading and the shaping of every line in them, in its way.
 */
function earlyFetches(pictures: readonly string[], script: string): string {
  return (
    '(function(){var c=navigator.serviceWorker,d=document;if(c&&c.controller)return;' +
    'function ask(set){var l=d.createElement("link");set(l);d.head.appendChild(l)}' +
    `${JSON.stringify(pictures)}.forEach(function(s){ask(function(l){` +
    'l.rel="preload";l.as="image";l.type="image/webp";l.imageSrcset=s;l.fetchPriority="high"})});' +
    `ask(function(l){l.rel="modulepreload";l.crossOrigin="";l.fetchPriority="low";l.href=${JSON.stringify(script)}})})()`
  );
}

/** Browser names the app's modules reach for while they load, lent from a page of happy-dom. */
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'screen',
  'HTMLElement',
  'HTMLMediaElement',
  'HTMLAudioElement',
  'Element',
  'Node',
  'customElements',
  'matchMedia',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'getComputedStyle',
  'Audio',
  'CSS',
] as const;

/** Draws the first screen with the app's own modules, as the browser would before any tap. */
export async function renderFirstScreen(root: string, define: Record<string, string>): Promise<string> {
  const page = new Window({ url: 'http://localhost/', width: 390, height: 844 });
  const lent: string[] = [];
  const global = globalThis as Record<string, unknown>;
  for (const name of BROWSER_GLOBALS) {
    if (name in global) continue;
    global[name] = name === 'window' ? page : (page as unknown as Record<string, unknown>)[name];
    lent.push(name);
  }
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    define,
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = await server.ssrLoadModule('/src/main/first_screen.tsx');
    return (module.renderFirstScreen as () => string)();
  } finally {
    await server.close();
    for (const name of lent) delete global[name];
    await page.happyDOM.close();
  }
}

export function prerenderFirstScreen(root: string, define: Record<string, string>): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        const sheets = entry?.type === 'chunk' ? [...(entry.viteMetadata?.importedCss ?? [])] : [];
        let html = String(page.source);
        for (const name of sheets) {
          const sheet = bundle[name];
          if (sheet?.type !== 'asset') continue;
          const link = new RegExp(
            `<link rel="stylesheet"[^>]*href="[^"]*${name.replace(/[.]/g, '\\.')}"[^>]*>`,
          );
          html = html.replace(link, () => `<style>${String(sheet.source)}</style>`);
        }
        const screen = await renderFirstScreen(root, define);
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root to fill');
        html = html
          .replace('<div id="root"></div>', () => `<div id="root">${screen}</div>`)
          .replace('</head>', () => `<script>${FIRST_TAP_RECORDER}</script>\n  </head>`);
        const pictures = [...screen.matchAll(/<source type="image\/webp" srcSet="([^"]+)"/g)].map(
          (m) => m[1],
        );
        // The app's script runs once the screen is painted: offline it would arrive at once and
        // hold the first paint back while it runs (see earlyFetches for when it is fetched).
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const entrySrc = entryTag.exec(html)?.[1];
        if (!entrySrc) throw new Error('index.html has no entry script to start');
        html = html
          .replace(new RegExp(`\\n\\s*${entryTag.source}`), '')
          .replace('</body>', () => `  <script>${appStarter(entrySrc)}</script>\n  </body>`);
        // As early as the page's policy lets a script run: right after it, before the styles.
        if (!html.includes('<meta name="viewport"'))
          throw new Error('index.html has no viewport to write the early fetches before');
        html = html.replace(
          /<meta name="viewport"/,
          (meta) => `<script>${earlyFetches([...new Set(pictures)], entrySrc)}</script>\n    ${meta}`,
        );
        page.source = html;
      },
    },
  };
}
