/*
 * Remembers the outcome of each test during the run, then prints the totals and writes them as
 * JSON at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// CI reads a plain "N passed, N failed" line.
export default class CountReporter implements Reporter {
  /**
   * Keyed by test id, so a retry overwrites the earlier result: failed, then passed, counts once
   * as passed.
   */
  private outcome = new Map<string, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // Timed-out and interrupted tests count as failed.
    this.outcome.set(test.id, result.status === 'passed' ? 'passed' : result.status === 'skipped' ? 'skipped' : 'failed');
  }

  onEnd(): void {
    const count = (s: string) => [...this.outcome.values()].filter((v) => v === s).length;
    const counts = { passed: count('passed'), failed: count('failed'), skipped: count('skipped') };
    console.log(`\ne2e: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
    mkdirSync('test-results/counts', { recursive: true });
    writeFileSync('test-results/counts/e2e.json', JSON.stringify(counts));
  }
}
