// Code that loads on demand goes through the app's own loader (src/main/chunk_loader.ts),
// which fetches a file that failed afresh at the next attempt: the build hands it every
// `import()` in place of the bundler's own helper, each with the full list of the files its
// code needs, the imported file itself included.
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** The bundler's module that every built `import()` calls; the app's loader stands in for it. */
const HELPER = '\0vite/preload-helper.js';

export function chunkLoading(root: string): Plugin {
  const loader = join(root, 'src/main/chunk_loader.ts');
  let used = false;
  /** The files of the build, as the bundler lists each import's files. */
  let bundle: Rollup.OutputBundle = {};
  /** A file of code of its own; one without (the style sheets of a style-only import) is dropped. */
  const isCode = (file: string) => {
    const written = bundle[file];
    return written?.type === 'chunk' && written.code !== '';
  };
  return {
    name: 'app:chunk-loading',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      build: {
        modulePreload: {
          // The bundler leaves out a file that imports nothing: the loader must know it too.
          // (The page's own list, of what its start-up script imports, stays as it is.)
          resolveDependencies: (file, deps, { hostType }) =>
            hostType !== 'js' || deps.includes(file) || !isCode(file) ? deps : [file, ...deps],
        },
      },
    }),
    resolveId: (id) => (id === HELPER ? HELPER : undefined),
    load(id) {
      if (id !== HELPER) return;
      used = true;
      return `export { loadChunk as __vitePreload } from ${JSON.stringify(loader)};`;
    },
    // Runs before the bundler writes each import's list of files.
    generateBundle(_options, written) {
      bundle = written;
      // A bundler that no longer asks for its helper by that name would quietly bring back
      // loads that a lost signal breaks for good.
      const imports = Object.values(written).some((c) => c.type === 'chunk' && c.dynamicImports.length > 0);
      if (imports && !used) this.error('the app loader did not replace the bundler’s import helper');
    },
  };
}
