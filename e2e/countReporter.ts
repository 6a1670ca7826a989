import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// CI reads a plain "N passed, N failed" line.
export default class CountReporter implements Reporter {
  private outcome = new Map<string, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    this.outcome.set(test.id, result.status === 'passed' ? 'passed' : result.status === 'skipped' ? 'skipped' : 'failed');
  }

  onEnd(): void {
    const count = (s: string) => [...this.outcome.values()].filter((v) => v === s).length;
    console.log(`\ne2e: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped`);
  }
}
