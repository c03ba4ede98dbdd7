// Which folders may import which, written once. The lint reads it (eslint.config.js refuses an
// import the table does not allow) and README.md's Layout section shows it, kept in step by
// `node scripts/check_import_table.mjs` (`--write` rewrites the README's copy).
//
// Each row: a folder (or a single file) and the folders its files may import; a file may always
// import the files of its own row. A row covers its subfolders, except `src`: every folder of
// src/, and every screen folder of src/pages/, has a row of its own, and `src` itself holds only
// the styles directly in src/. `x/*` in a list is every row under x/; `*` is any file at all.
// Test files (`*.test.ts(x)`) may import anything, src/testing/ included. Type-only imports
// count as imports: a type from an upper folder ties the lower one to it all the same.

/** The pieces every screen may use: the catalogue, device services, downloads and widgets. */
const SHARED = [
  'src/observable',
  'src/navigation',
  'src/dataLink',
  'src/worker_and_page',
  'src/platform',
  'src/search',
  'src/widgets',
  'src/practice',
  'src/downloads',
  'src/media_path',
];

/** Folder (or file) → the folders it may import, from the bottom floor up. */
export const IMPORTS = {
  // The emitter every folder tells its changes with.
  'src/observable': [],
  'src/navigation': ['src/observable'],
  'src/dataLink': ['src/observable'],
  // The pure rules the worker and the page share: cache names, messages, what may be kept.
  'src/worker_and_page': [],
  // The worker itself; no page code imports it.
  'src/sw': ['src/observable', 'src/dataLink', 'src/worker_and_page'],
  'src/platform': ['src/observable', 'src/dataLink', 'src/worker_and_page'],
  'src/search': ['src/observable', 'src/navigation', 'src/dataLink'],
  // Who has the link: the chant a player starts first, pictures in their turns.
  'src/media_path': ['src/observable', 'src/worker_and_page', 'src/platform'],
  'src/widgets': [
    'src/observable',
    'src/navigation',
    'src/dataLink',
    'src/worker_and_page',
    'src/platform',
    'src/media_path',
  ],
  'src/practice': ['src/observable', 'src/dataLink', 'src/platform', 'src/widgets'],
  // The download manager with the views bound to it: the panel, the bar, the title bar's button;
  // the PDF library it checks books with, whose worker takes the built-ins the older engines
  // lack, as the page does; and the link's queue, where each file waits for a starting chant.
  'src/downloads': [
    'src/observable',
    'src/navigation',
    'src/dataLink',
    'src/worker_and_page',
    'src/platform',
    'src/widgets',
    'src/media_path',
    'src/polyfills.ts',
  ],
  // A cantor's plans of a service: the model, its link and the calendar's proposal.
  'src/plans': ['src/observable', 'src/navigation', 'src/dataLink', 'src/platform', 'src/downloads'],
  'src/pages/book_viewer': SHARED,
  'src/pages/downloads': [...SHARED, 'src/pages/menus'],
  'src/pages/media_player': SHARED,
  // A cover adds its whole collection to a plan.
  'src/pages/menus': [...SHARED, 'src/pages/book_viewer', 'src/plans'],
  'src/pages/videos': SHARED,
  // The plans page names its days as the calendar does.
  'src/pages/plans': [...SHARED, 'src/plans', 'src/pages/calendar'],
  // A day of the calendar opens its service through the service menus' own rules.
  'src/pages/calendar': [...SHARED, 'src/pages/menus', 'src/pages/book_viewer', 'src/plans'],
  // A score opens its printed book at the section's page.
  'src/pages/players': [...SHARED, 'src/pages/book_viewer', 'src/plans'],
  // The home tab's strip of the day shows the calendar's title of the day.
  'src/tabs': [...SHARED, 'src/pages/calendar', 'src/plans'],
  'src/main': [...SHARED, 'src/pages/*', 'src/tabs', 'src/plans'],
  // The built-ins the oldest engines of the store apps lack; it imports nothing.
  'src/polyfills.ts': [],
  'src/main.tsx': [
    'src',
    'src/polyfills.ts',
    'src/navigation',
    'src/platform',
    'src/downloads',
    'src/tabs',
    'src/main',
  ],
  'src/sw.ts': ['src/sw'],
  src: [],
  // The tests' helpers; the inline scripts' page runs them as the build writes them.
  'src/testing': ['src/*', 'scripts'],
  // The drawing code the demo media and the app's own assets are both drawn with.
  drawing: ['src/dataLink'],
  // The servers read the catalogue only, never a screen or its state.
  server: ['server/demo', 'src/dataLink'],
  'server/demo': ['drawing', 'src/dataLink'],
  scripts: [
    'scripts/assets',
    'scripts/bench',
    'scripts/host_check',
    'server',
    'server/demo',
    'src/dataLink',
    'src/main',
  ],
  'scripts/assets': ['scripts', 'drawing', 'src/dataLink', 'src/widgets'],
  // The benchmark's search peer builds the search tab's list alone, with the app's theme.
  'scripts/bench': ['server', 'src', 'src/dataLink', 'src/downloads', 'src/search', 'src/tabs'],
  'scripts/host_check': ['server', 'src/worker_and_page'],
  tests: ['*'],
};

/** A test file: it may import anything. */
export const TEST_FILE = /\.test\.tsx?$/;

/** The row of a repository path ("src/pages/menus/x.ts" → "src/pages/menus"), or null. */
export function rowOf(file) {
  if (Object.hasOwn(IMPORTS, file)) return file;
  for (let dir = file; dir.includes('/');) {
    dir = dir.slice(0, dir.lastIndexOf('/'));
    if (Object.hasOwn(IMPORTS, dir)) {
      // `src` is the styles directly in src/: a new folder of src/ needs a row of its own.
      return dir === 'src' && file.indexOf('/', 4) !== -1 ? null : dir;
    }
  }
  return null;
}

/** Whether the files of row `from` may import those of row `to`. */
export function mayImport(from, to) {
  return (
    from === to ||
    IMPORTS[from].some((allowed) =>
      allowed === '*' ? true : allowed.endsWith('/*') ? to.startsWith(allowed.slice(0, -1)) : allowed === to,
    )
  );
}

/** The table as README.md shows it: neighbouring rows with the same list share a line. */
export function renderTable() {
  const lines = [];
  for (const [row, allowed] of Object.entries(IMPORTS)) {
    const list = allowed.length === 0 ? 'nothing' : allowed.map((f) => `\`${f}\``).join(', ');
    if (lines.at(-1)?.list === list) lines.at(-1).rows.push(`\`${row}\``);
    else lines.push({ rows: [`\`${row}\``], list });
  }
  return [
    '| folder | may import, besides its own files |',
    '|---|---|',
    ...lines.map(({ rows, list }) => `| ${rows.join(', ')} | ${list} |`),
    '| any `*.test.ts(x)` | anything, `src/testing` included |',
  ].join('\n');
}
