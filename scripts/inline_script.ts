// The first screen's inline scripts (src/main/inline/) are written, linted, type-checked and
// tested as TypeScript functions; the page carries each as one call of it, compiled and
// minified here at build time. The text is taken from the function's own source file, not
// from the function as this build loaded it: a loader may wrap what it hands over (helpers
// of its own for names, imports of its runtime) that the page, running the text on its own,
// would not have.
import { readFile } from 'node:fs/promises';
import { minifySync, parseSync, transformWithOxc } from 'vite';

/** The oldest syntax the page's inline scripts are written down to. */
const TARGET = 'es2017';

/**
 * The page's text for a call of the function `name` exported by the module `file` (an
 * absolute path), with `args` written in as values. The module may hold that function and
 * types, nothing that runs beside the function: the page has only the function's text.
 */
export async function inlineCall<F extends (...args: never[]) => void>(
  file: string,
  name: string,
  ...args: Parameters<F>
): Promise<string> {
  const source = await readFile(file, 'utf8');
  const { code } = await transformWithOxc(source, file, { lang: 'ts', target: TARGET });
  const { program, errors } = parseSync(`${file}.js`, code);
  if (errors.length > 0) throw new Error(`${file}: ${errors[0].message}`);
  const own = (node: (typeof program.body)[number]) =>
    node.type === 'ExportNamedDeclaration' &&
    node.declaration?.type === 'FunctionDeclaration' &&
    node.declaration.id?.name === name;
  const fn = program.body.find(own);
  if (fn?.type !== 'ExportNamedDeclaration' || !fn.declaration)
    throw new Error(`${file} exports no function ${name}`);
  const beside = program.body.find((node) => !own(node) && node.type !== 'EmptyStatement');
  if (beside)
    throw new Error(`${file}: an inline script's module holds its function alone, not ${beside.type}`);
  const text = code.slice(fn.declaration.start, fn.declaration.end);
  const call = `(${text})(${args.map((a) => JSON.stringify(a)).join(',')})`;
  const minified = minifySync('inline.js', call, {
    module: false,
    compress: { target: TARGET },
    mangle: true,
  });
  if (minified.errors.length > 0) throw new Error(`${file}: ${minified.errors[0].message}`);
  const inline = minified.code.trim();
  // The page's parser ends a script at the first "</script" (the minifier writes one in a
  // string as "<\/script") and reads on past it after a "<!--".
  if (/<\/script|<!--/i.test(inline)) throw new Error(`${file}: the call's text would end its script early`);
  return inline;
}
