// README.md shows the import table the lint keeps (scripts/import_table.mjs): this check fails
// when the two differ, when a row names a folder that is gone, or when a folder of src/ or a
// screen of src/pages/ has no row. `--write` rewrites the README's copy from the table.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { IMPORTS, renderTable } from './import_table.mjs';

const README = 'README.md';
const START = '<!-- The import table: `node scripts/check_import_table.mjs --write` writes it. -->';
const END = '<!-- End of the import table. -->';

const readme = readFileSync(README, 'utf8');
const from = readme.indexOf(START);
const to = readme.indexOf(END);
if (from === -1 || to < from) {
  console.error(`${README} has lost the import table's markers:\n  ${START}\n  ${END}`);
  process.exit(1);
}
const shown = readme.slice(from + START.length, to).trim();
const table = renderTable();

if (process.argv.includes('--write')) {
  writeFileSync(README, readme.slice(0, from + START.length) + '\n' + table + '\n' + readme.slice(to));
  process.exit(0);
}

const problems = [];
if (shown !== table) {
  const shownLines = shown.split('\n').filter(Boolean);
  const tableLines = table.split('\n');
  problems.push(
    `${README}'s import table is not the one the lint uses (scripts/import_table.mjs); ` +
      'run `node scripts/check_import_table.mjs --write`.',
    ...shownLines.filter((line) => !tableLines.includes(line)).map((line) => `  README only: ${line}`),
    ...tableLines.filter((line) => !shownLines.includes(line)).map((line) => `  table only:  ${line}`),
  );
}
for (const row of Object.keys(IMPORTS)) {
  if (!existsSync(row)) problems.push(`The import table has a row for ${row}, which is gone.`);
}
const folders = (dir) =>
  readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${dir}/${entry.name}`);
for (const folder of [...folders('src'), ...folders('src/pages')]) {
  if (folder !== 'src/pages' && !Object.hasOwn(IMPORTS, folder)) {
    problems.push(`${folder}/ has no row in the import table (scripts/import_table.mjs).`);
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
