/*
 * Builds a tiny page with Vite and the chunkLoading plugin in a temporary folder, then reads the
 * written files to see what each import() was turned into. The page's script imports one file that
 * stands alone, two screens that share a third, and one that only brings a style sheet. The list
 * of files in the built script is compared with what is on disk, and the page is checked for
 * preload links.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunkLoading } from './chunk_loading.ts';

describe('the build of code on demand', () => {
  it('hands every import to the app loader with all of its files, and none that is not written; the page is as it was', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'chunks-'));
    try {
      const files: Record<string, string> = {
        'index.html': '<!doctype html><script type="module" src="./main.js"></script>',
        'main.js': [
          "import('./alone.js').then((m) => m.run());",
          "import('./screen.js').then((m) => m.run());",
          "import('./other_screen.js').then((m) => m.run());",
          "import('./styles_only.js');",
        ].join('\n'),
        'alone.js': 'export const run = () => document.title;',
        'screen.js': "import { shared } from './shared.js'; export const run = () => shared(1);",
        'other_screen.js': "import { shared } from './shared.js'; export const run = () => shared(2);",
        'shared.js': 'export const shared = (n) => document.title + n;',
        'styles_only.js': "import './late.css';",
        'late.css': 'body { color: red }',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      // configFile: false keeps the project's own settings out of the build, and minify: false
      // keeps the code in the form the pattern below expects. The plugin gets the project's root,
      // since the loader lives there and not in the temporary folder.
      await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins: [chunkLoading(process.cwd())],
        build: { outDir: join(dir, 'dist'), assetsDir: 'bundle', minify: false },
      });
      const bundle = join(dir, 'dist', 'bundle');
      const written = readdirSync(bundle);
      const main = readFileSync(
        join(
          bundle,
          written.find((f) => f.startsWith('index-') && f.endsWith('.js'))!,
        ),
        'utf8',
      );
      // The built script keeps one table of file names, to which its imports refer by position. A
      // file shared by two screens therefore stands in it once, which is why a single entry is
      // expected for shared.js.
      const lists = JSON.parse(/m\.f\s*\|\|\s*\(m\.f\s*=\s*(\[[^\]]*\])/.exec(main)![1]) as string[];

      // The app loader stands in for the bundler's helper.
      expect(main).toContain('Failed to fetch dynamically imported module');
      // The folder in front and the dash behind keep "screen" from also matching other_screen.
      const named = (prefix: string) => lists.filter((f) => f.startsWith(`bundle/${prefix}-`));
      // A file that imports nothing is listed too, and each screen with the file they share.
      expect(named('alone')).toHaveLength(1);
      expect(named('screen')).toHaveLength(1);
      expect(named('shared')).toHaveLength(1);
      // Every file listed is written: a style-only import lists its style sheet alone.
      for (const file of lists) expect(written).toContain(file.slice('bundle/'.length));
      // The script of that import is empty and is not written; listing it would make the loader
      // ask for a file that does not exist.
      expect(lists.some((f) => /^bundle\/styles_only-.*\.css$/.test(f))).toBe(true);
      // The page itself gains no early request for its start-up script.
      expect(readFileSync(join(dir, 'dist', 'index.html'), 'utf8')).not.toContain('modulepreload');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
