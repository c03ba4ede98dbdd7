import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { IMPORTS, TEST_FILE, mayImport, rowOf } from './scripts/import_table.mjs';

// One import style: a relative import names its file with the file's own extension (a query
// for the bundler, such as "?worker&url", may follow it).
const importExtensions = [
  'ImportDeclaration',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
  'ImportExpression',
].map((node) => ({
  selector: `${node}[source.value=/^\\.\\.?\\//]:not([source.value=/\\.(ts|tsx|mjs|js|css|json)(\\?[a-z&]+)?$/])`,
  message: 'Name the imported file with its extension.',
}));

// A feast names the service sung on it by the service's id, never by a card's position in a
// menu: fixed(id, month, days, service) and movable(id, offsets, service).
const feastServices = [
  ['fixed', 3],
  ['movable', 2],
].map(([row, at]) => ({
  selector: `CallExpression[callee.name="${row}"]:not([arguments.${at}.type="Literal"][arguments.${at}.value=type(string)])`,
  message:
    "A feast names its service by the service's id in services.ts, never by a number or a menu position.",
}));

// The import table's rule: each relative import (static, `export ... from`, `import()` and
// `typeof import()` alike) is resolved against the file's own path, and the folder it reaches
// must be one the file's row may import.
const ROOT = path.dirname(fileURLToPath(import.meta.url));
const TABLE = 'scripts/import_table.mjs';
const CHECKED = /^(src|drawing|server|scripts|tests)\//;
const importTable = {
  meta: {
    type: 'problem',
    messages: {
      refused:
        "{{from}} may not import {{to}} ('{{spec}}'): the import table ({{table}}) lets {{from}} import {{allowed}}.",
      testing:
        "{{from}} may not import src/testing ('{{spec}}'): it holds the tests' fakes and helpers, for test files, src/testing and tests/ only.",
      noRow: '{{file}} is in no row of the import table ({{table}}): give its folder a row.',
      targetNoRow: "'{{spec}}' reaches {{target}}, which is in no row of the import table ({{table}}).",
    },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    if (!CHECKED.test(file) || TEST_FILE.test(file)) return {};
    const from = rowOf(file);
    if (from === null) {
      return {
        Program: (node) => context.report({ node, messageId: 'noRow', data: { file, table: TABLE } }),
      };
    }
    const check = (node, source) => {
      const spec =
        source?.type === 'Literal'
          ? source.value
          : source?.type === 'TemplateLiteral' && source.expressions.length === 0
            ? source.quasis[0].value.cooked
            : null;
      if (typeof spec !== 'string' || !/^\.\.?\//.test(spec)) return;
      const target = path.posix.normalize(
        path.posix.join(path.posix.dirname(file), spec.replace(/\?.*$/, '')),
      );
      const to = rowOf(target);
      const data = { from, to, spec, target, table: TABLE };
      if (to === null) context.report({ node, messageId: 'targetNoRow', data });
      else if (mayImport(from, to)) return;
      else if (to === 'src/testing') context.report({ node, messageId: 'testing', data });
      else {
        const allowed =
          IMPORTS[from].length === 0 ? 'only its own files' : 'only ' + IMPORTS[from].join(', ');
        context.report({ node, messageId: 'refused', data: { ...data, allowed } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal),
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'dev-dist',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      '.cache',
      // The generated Android and iOS projects (with a copy of the build inside).
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...importExtensions],
    },
  },
  {
    files: ['src/dataLink/calendar.ts'],
    rules: { 'no-restricted-syntax': ['error', ...importExtensions, ...feastServices] },
  },
  // Lower floors never import upper ones: every import between folders is one the import
  // table allows, test files apart.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { folders: { rules: { 'import-table': importTable } } },
    rules: { 'folders/import-table': 'error' },
  },
  // Above platform/, a device service is reached through platform/index.ts alone, never its
  // folder's own making (index.ts) or implementations; its types, errors and fakes are
  // imported as they are.
  {
    files: [
      'src/search/**',
      'src/widgets/**',
      'src/pages/**',
      'src/tabs/**',
      'src/main/**',
      'src/main.tsx',
      'src/downloads/**',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform/[a-z_]+/(index|web|native)\\.ts$',
              message: 'Reach a device service through platform/index.ts.',
            },
          ],
        },
      ],
    },
  },
);
