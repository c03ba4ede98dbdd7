// Names every test that needed the retry CI allows, so that a flaky test is seen and mended
// rather than carried along by the retry; the list reporter's summary still counts it as flaky.
import { relative } from 'node:path';
import type { Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

/** The test's describe titles and its own, outermost first. */
function titles(test: TestCase): string[] {
  const path = [test.title];
  for (let suite: Suite | undefined = test.parent; suite?.type === 'describe'; suite = suite.parent)
    path.unshift(suite.title);
  return path;
}

export default class RetryReporter implements Reporter {
  private readonly retried = new Map<TestCase, TestResult>();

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
  }

  printsToStdio(): boolean {
    return false;
  }
}
