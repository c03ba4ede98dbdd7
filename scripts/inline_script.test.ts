// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { inlineCall } from './inline_script.ts';
import { inlinePage } from '../src/testing/inline_page.ts';
import type { fetchEarly } from '../src/main/inline/early_fetches.ts';
import type { recordFirstTap } from '../src/main/inline/first_tap_recorder.ts';
import type { startApp } from '../src/main/inline/app_starter.ts';

/**
 * One folder on disk for all the modules written below, made as the file loads and removed after
 * the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'inline-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Puts the source on disk and returns its absolute path, since inlineCall reads the module from
 * its file.
 */
function module(source: string): string {
  // A random name gives each call its own file; slice(2) cuts the leading "0.", so 0.5, which is
  // "0.i" in base 36, gives mi.ts.
  const file = join(dir, `m${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(file, source);
  return file;
}

const inline = (name: string) => fileURLToPath(new URL(`../src/main/inline/${name}`, import.meta.url));

describe("the first screen's inline scripts, as the build writes them", () => {
  // In the first row go calls x, because an import that nothing uses would be dropped along with
  // the types and leave nothing to refuse. The third row fails sooner than the others: go is
  // looked up before the statements beside it are checked.
  it.each([
    [
      'an import at run time',
      "import { x } from './x.ts';\nexport function go(): void { x(); }",
      /holds its function alone/,
    ],
    [
      'state beside the function',
      'const seen = new Set<string>();\nexport function go(): void { seen.clear(); }',
      /holds its function alone/,
    ],
    ['no function of that name', 'export function other(): void {}', /exports no function go/],
  ])('refuses a module with %s: the page would have only the function', async (_, source, error) => {
    await expect(inlineCall(module(source), 'go')).rejects.toThrow(error);
  });

  it("writes the function down to the page's oldest syntax, its types gone, with its arguments as values", async () => {
    const file = module(
      'interface Seen { at?: { name: string } }\n' +
        'export function go(seen: Seen, fallback: string): void { (window as unknown as { name: string }).name = seen.at?.name ?? fallback; }',
    );
    // The arguments are written in as JSON, so the call ends in ({},"x"). The empty object has no
    // at, so the name falls back to x, which the page's window must show after the run.
    const text = await inlineCall<(seen: { at?: { name: string } }, fallback: string) => void>(
      file,
      'go',
      {},
      'x',
    );
    expect(text).not.toMatch(/\?\.|\?\?|interface/);
    const page = inlinePage();
    page.run(text);
    expect(page.window.name).toBe('x');
  });

  it('writes an argument so that it cannot end its script early in the page, or refuses it', async () => {
    const file = module('export function go(src: string): void { document.title = src; }');
    const text = await inlineCall<(src: string) => void>(file, 'go', '</script><script>alert(1)//');
    // Inside a string "<\/script" reads the same as "</script", so the text can be free of the
    // closing tag while the title set below still equals the argument in full.
    expect(text).not.toMatch(/<\/script/i);
    const page = inlinePage();
    page.run(text);
    expect(page.document.title).toBe('</script><script>alert(1)//');
    // An opening comment mark stays as it is in the minified text, so this argument is refused
    // instead of being rewritten.
    await expect(inlineCall<(src: string) => void>(file, 'go', '<!--<script>')).rejects.toThrow(
      /end its script early/,
    );
  });

  it('runs the three side by side in one page, as its scripts share one scope, leaving only the kept tap', async () => {
    const texts = [
      await inlineCall<typeof fetchEarly>(inline('early_fetches.ts'), 'fetchEarly', ['a 1x'], '/bundle/a.js'),
      await inlineCall<typeof recordFirstTap>(inline('first_tap_recorder.ts'), 'recordFirstTap'),
      await inlineCall<typeof startApp>(inline('app_starter.ts'), 'startApp', '/bundle/a.js'),
    ];
    const page = inlinePage();
    // Taken before the scripts run, so that the page's own names are not counted as theirs.
    const before = Object.keys(page.window);
    for (const text of texts) page.run(text);
    // The comparison is exact and ordered: any other name a script left on the window would fail
    // it. Each text is a call of a function in parentheses, so the function's own name does not
    // reach the shared scope.
    expect(Object.keys(page.window)).toEqual([...before, '__firstTap']);
  });
});
