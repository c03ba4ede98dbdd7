// The closing line of `npm test`: "N passed, N failed" alone on its line, the unit and browser
// runs added up, so that whoever reads only the end of a run (CI among them) sees what ran.
// A line before it says which runs the figure adds up.
// `--clear` (npm's pretest) removes an earlier run's counts, so a step that wrote none this
// time is a missing count, never a stale one.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = '.cache/test-counts';
const UNIT_COUNTS = `${folder}/unit.json`;
export const BROWSER_COUNTS = `${folder}/browser.json`;

/** Passed, failed and skipped of vitest's json report. */
function unitCounts(report) {
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function read(path) {
  if (!existsSync(path)) throw new Error(`${path} is missing: that test step did not finish`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

function closingLine(unit, browser) {
  const passed = unit.passed + browser.passed;
  const failed = unit.failed + browser.failed;
  const skipped = unit.skipped + browser.skipped;
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--clear')) {
    rmSync(folder, { recursive: true, force: true });
  } else {
    const unit = unitCounts(read(UNIT_COUNTS));
    const browser = read(BROWSER_COUNTS);
    console.log(
      `unit tests ${unit.passed + unit.failed}, browser tests ${browser.passed + browser.failed}; in all:`,
    );
    console.log(closingLine(unit, browser));
  }
}
