import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One import style: a relative import names its file with the file's own extension.
const importExtensions = [
  'ImportDeclaration',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
  'ImportExpression',
].map((node) => ({
  selector: `${node}[source.value=/^\\.\\.?\\//]:not([source.value=/\\.(ts|tsx|mjs|js|css|json)$/])`,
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
  // Lower floors never import upper ones: from the bottom, navigation/, dataLink/, sw/ and
  // platform/; then search/ and widgets/; then pages/; then tabs/; then main/. Above platform/,
  // a device service is reached through platform/index.ts alone, never its folder's own
  // making (index.ts) or implementations; its types, errors and fakes are imported as they are.
  ...[
    [['src/navigation/**'], '^\\.\\./'],
    [['src/dataLink/**'], '^(\\.\\./)+(navigation|sw|platform|search|widgets|pages|tabs|main|testing)/'],
    [['src/sw/**', 'src/platform/**'], '^(\\.\\./)+(navigation|search|widgets|pages|tabs|main)/'],
    [['src/search/**', 'src/widgets/**'], '^(\\.\\./)+(pages|tabs|main)/', true],
    [['src/pages/**'], '^(\\.\\./)+(tabs|main)/', true],
    [['src/tabs/**'], '^(\\.\\./)+main/', true],
    [['src/main/**', 'src/main.tsx', 'src/downloads/**'], null, true],
  ].map(([files, regex, aboveServices]) => ({
    files,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(regex ? [{ regex, message: 'A lower folder imports no upper one.' }] : []),
            ...(aboveServices
              ? [
                  {
                    regex: '(^|/)platform/[a-z_]+/(index|web|native)\\.ts$',
                    message: 'Reach a device service through platform/index.ts.',
                  },
                ]
              : []),
          ],
        },
      ],
    },
  })),
);
