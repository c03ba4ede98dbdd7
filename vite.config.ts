import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentHostFromEnv, webOriginFromEnv } from './scripts/content_host_setting.mjs';
import { chunkLoading } from './scripts/chunk_loading.ts';
import { appFonts } from './scripts/fonts.ts';
import { appLicences } from './scripts/licences.ts';
import { prerenderFirstScreen } from './scripts/prerender.ts';
import { contentPolicyPlugin } from './scripts/content_policy_plugin.ts';
import { EMBED_HOST } from './src/dataLink/hosts.ts';
import { PALETTE } from './src/dataLink/palette.ts';

// Every catalogue link is made from this origin; "" means the app's own origin,
// which is where `npm start` serves the local content host.
const contentHost = contentHostFromEnv(process.env);
// The origin plan links carry; "" means the app's own (the shells' own origin is the phone's).
const webOrigin = webOriginFromEnv(process.env);
const define = {
  __CONTENT_HOST__: JSON.stringify(contentHost),
  __WEB_ORIGIN__: JSON.stringify(webOrigin),
  // Only the bench's build of a larger catalogue sets it (src/dataLink/catalogue_growth.ts).
  __CATALOGUE_TIMES__: JSON.stringify(Number(process.env.BENCH_CATALOGUE_TIMES) || 1),
};
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  define,
  plugins: [
    appFonts(root),
    appLicences(root),
    chunkLoading(root),
    react(),
    prerenderFirstScreen(root, define),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      injectManifest: {
        // The worker is registered as a classic script: one self-contained file, no module format.
        rollupFormat: 'iife',
        globPatterns: [
          '**/*.{js,mjs,css,html,woff2}',
          'favicon.svg',
          'assets/vectors/*.svg',
          'assets/icons/*',
          'assets/icons/drawn/*',
          'assets/images/*',
          'icons/*',
        ],
        // The full font's files are only for a character the cut fonts lack: fetched when one shows.
        // (The book renderer and its worker are listed but not stored at install: the worker
        // keeps them once a book is opened or kept, sw/renderer_files.ts.)
        globIgnores: ['**/noto-naskh-arabic-*'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
      manifest: {
        name: 'My Hymnoria',
        short_name: 'My Hymnoria',
        description: 'ترانيم الخدم الليتورجيّة البيزنطيّة للمرتّلين والجوقات',
        lang: 'ar',
        dir: 'rtl',
        display: 'standalone',
        orientation: 'any',
        id: '/',
        start_url: '/',
        theme_color: PALETTE.accent,
        background_color: PALETTE.veryLight,
        icons: [
          { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    contentPolicyPlugin({ contentHost, frameHost: EMBED_HOST }),
  ],
  build: {
    // Vite's default "assets/" would collide with the app's own assets/ paths.
    assetsDir: 'bundle',
    // The oldest engines the store apps run on: the WebKit of iOS 15, and the Android WebView
    // of Android 7 (API 24), whose updates stopped at Chromium 119. The built-ins they lack
    // are in src/polyfills.ts.
    target: ['safari15', 'ios15', 'chrome119'],
  },
  worker: {
    // The book renderer starts its worker as a module.
    format: 'es',
  },
});
