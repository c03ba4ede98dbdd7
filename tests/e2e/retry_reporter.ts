// Names every test that needed the retry CI allows, so that a flaky test is seen and mended
// rather than carried along by the retry; the list reporter's summary still counts it as flaky.
// It also leaves the run's counts for the one closing line of `npm test` (scripts/test_summary.mjs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import type { FullConfig, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';
import { BROWSER_COUNTS } from '../../scripts/test_summary.mjs';

/** The test's describe titles and its own, outermost first. */
function titles(test: TestCase): string[] {
  const path = [test.title];
  for (let suite: Suite | undefined = test.parent; suite?.type === 'describe'; suite = suite.parent)
    path.unshift(suite.title);
  return path;
}

export default class RetryReporter implements Reporter {
  private readonly retried = new Map<TestCase, TestResult>();
  private root: Suite | undefined;

  onBegin(_config: FullConfig, suite: Suite): void {
    this.root = suite;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.retry > 0) this.retried.set(test, result);
  }

  onEnd(): void {
    for (const [test, result] of this.retried) {
      const where = `${relative(process.cwd(), test.location.file)}:${test.location.line}`;
      const project = test.parent.project()?.name;
      const outcome = result.status === 'passed' ? 'needed its retry' : 'failed at its retry too';
      console.log(`warning: ${outcome}: ${where} [${project}] ${titles(test).join(' › ')}`);
    }
    // A flaky test passed in the end, as the list reporter's summary counts it.
    const counts = { passed: 0, failed: 0, skipped: 0 };
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome();
      if (outcome === 'skipped') counts.skipped++;
      else if (outcome === 'unexpected') counts.failed++;
      else counts.passed++;
    }
    mkdirSync(dirname(BROWSER_COUNTS), { recursive: true });
    writeFileSync(BROWSER_COUNTS, JSON.stringify(counts));
  }

  printsToStdio(): boolean {
    return false;
  }
}
