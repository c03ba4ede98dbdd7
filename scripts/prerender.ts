// The first screen as HTML: at build time the shell and the home tab are drawn by React
// into index.html, with the style sheet of the first chunk inline, so a phone on a slow
// link shows the cards as soon as the page arrives, before any script; the app then takes
// the drawn screen over (hydrateRoot in src/main.tsx). A tap in between is kept by a few
// inline lines (src/main/inline/, compiled by inline_script.ts; the page's content policy
// lets them run by their hash).
import path from 'node:path';
import { Window } from 'happy-dom';
import { createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { inlineCall } from './inline_script.ts';
import type { fetchEarly } from '../src/main/inline/early_fetches.ts';
import type { recordFirstTap } from '../src/main/inline/first_tap_recorder.ts';
import type { startApp } from '../src/main/inline/app_starter.ts';
import type { applyKeptFonts } from '../src/main/inline/kept_fonts.ts';
import { FONTS_CLASS, FONTS_KEPT_KEY } from '../src/main/app_fonts.ts';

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
        const inline = (name: string) => path.join(root, 'src/main/inline', name);
        const recorder = await inlineCall<typeof recordFirstTap>(
          inline('first_tap_recorder.ts'),
          'recordFirstTap',
        );
        const screen = await renderFirstScreen(root, define);
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root to fill');
        html = html
          .replace('<div id="root"></div>', () => `<div id="root">${screen}</div>`)
          .replace('</head>', () => `<script>${recorder}</script>\n  </head>`);
        const pictures = [...screen.matchAll(/<source type="image\/webp" srcSet="([^"]+)"/g)].map(
          (m) => m[1],
        );
        // The app's script runs once the screen is painted: offline it would arrive at once and
        // hold the first paint back while it runs (see fetchEarly for when it is fetched).
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const entrySrc = entryTag.exec(html)?.[1];
        if (!entrySrc) throw new Error('index.html has no entry script to start');
        const starter = await inlineCall<typeof startApp>(inline('app_starter.ts'), 'startApp', entrySrc);
        html = html
          .replace(new RegExp(`\\n\\s*${entryTag.source}`), '')
          .replace('</body>', () => `  <script>${starter}</script>\n  </body>`);
        // As early as the page's policy lets a script run: right after it, before the styles.
        if (!html.includes('<meta name="viewport"'))
          throw new Error('index.html has no viewport to write the early fetches before');
        const early = await inlineCall<typeof fetchEarly>(
          inline('early_fetches.ts'),
          'fetchEarly',
          [...new Set(pictures)],
          entrySrc,
        );
        // Before the styles too, so that a visit with the fonts on the phone lays its text out
        // in them from the start.
        const fonts = await inlineCall<typeof applyKeptFonts>(
          inline('kept_fonts.ts'),
          'applyKeptFonts',
          FONTS_KEPT_KEY,
          FONTS_CLASS,
        );
        html = html.replace(
          /<meta name="viewport"/,
          (meta) => `<script>${early}</script>\n    <script>${fonts}</script>\n    ${meta}`,
        );
        page.source = html;
      },
    },
  };
}
