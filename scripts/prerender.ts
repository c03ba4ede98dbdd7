// The first screen as HTML: at build time the shell and the home tab are drawn by React
// into index.html, with the style sheet of the first chunk inline, so a phone on a slow
// link shows the cards as soon as the page arrives, before any script; the app then takes
// the drawn screen over (hydrateRoot in src/main.tsx). A tap in between is kept by a few
// inline lines (the page's content policy lets them run by their hash).
import { Window } from 'happy-dom';
import { createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { FIRST_TAP_RECORDER, appStarter } from '../src/main/first_tap.ts';

/** The font files the page's own faces name (the cut files of the first screen's styles). */
function fontFiles(css: string): string[] {
  const files = new Set<string>();
  for (const face of css.matchAll(/@font-face\{[^}]*\}/g))
    for (const url of face[0].matchAll(/url\(["']?([^"')]+\.woff2)["']?\)/g)) files.add(url[1]);
  return [...files];
}

/**
 * The page's inline fetcher of its fonts, for a visit the worker answers (a repeat visit):
 * the fonts then come from the phone's own cache at once, and asked for with the page they
 * are there for the cards' first layout, which is then the only one; otherwise they are
 * asked for only once the cards are laid out, and the whole screen is laid out again when
 * they come. On a first visit (no worker yet) nothing is asked early: over a slow link the
 * fonts would take the link from the cards' pictures.
 */
function fontPreloader(files: readonly string[]): string {
  return (
    '(function(){var c=navigator.serviceWorker;if(!c||!c.controller)return;' +
    `${JSON.stringify(files)}.forEach(function(h){var l=document.createElement("link");` +
    'l.rel="preload";l.as="font";l.type="font/woff2";l.crossOrigin="";l.href=h;document.head.appendChild(l)})})()'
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
        const fonts: string[] = [];
        for (const name of sheets) {
          const sheet = bundle[name];
          if (sheet?.type !== 'asset') continue;
          const link = new RegExp(
            `<link rel="stylesheet"[^>]*href="[^"]*${name.replace(/[.]/g, '\\.')}"[^>]*>`,
          );
          html = html.replace(link, () => `<style>${String(sheet.source)}</style>`);
          fonts.push(...fontFiles(String(sheet.source)));
        }
        const screen = await renderFirstScreen(root, define);
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root to fill');
        html = html
          .replace('<div id="root"></div>', () => `<div id="root">${screen}</div>`)
          .replace('</head>', () => `<script>${FIRST_TAP_RECORDER}</script>\n  </head>`);
        // The cards' pictures are asked for before anything else the page names (fonts
        // included), so they take the first of the browser's few connections.
        const pictures = [...screen.matchAll(/<source type="image\/webp" srcSet="([^"]+)"/g)].map(
          (m) => m[1],
        );
        const preloads = [...new Set(pictures)]
          .map(
            (set) =>
              `<link rel="preload" as="image" type="image/webp" imagesrcset="${set}" fetchpriority="high" />`,
          )
          .join('\n    ');
        html = html.replace(/<meta charset="UTF-8" \/>/, (meta) => `${meta}\n    ${preloads}`);
        // Before the styles that name the fonts, so they are on their way while those are read.
        if (fonts.length) {
          if (!html.includes('<meta name="viewport"'))
            throw new Error('index.html has no viewport to write the fonts before');
          html = html.replace(
            /<meta name="viewport"/,
            (meta) => `<script>${fontPreloader(fonts)}</script>\n    ${meta}`,
          );
        }
        // On a slow link the pictures of the cards come first and the app's script after
        // them; offline it would arrive at once and hold the first paint back while it runs.
        // So it is fetched from the start (low priority) and run once the screen is painted.
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const entrySrc = entryTag.exec(html)?.[1];
        if (!entrySrc) throw new Error('index.html has no entry script to start');
        html = html
          .replace(
            entryTag,
            () => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${entrySrc}">`,
          )
          .replace('</body>', () => `  <script>${appStarter(entrySrc)}</script>\n  </body>`);
        page.source = html;
      },
    },
  };
}
