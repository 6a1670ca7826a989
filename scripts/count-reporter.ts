/*
 * Tallies the tests of a finished run by state, prints the totals on one line and saves them as
 * JSON for the closing total.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

// CI reads a plain "N passed, N failed" line; Vitest's own summary is not one.
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      // A module that failed without any children, for instance while being imported, would
      // otherwise leave no trace in the counts.
      if (mod.state() === 'failed' && !mod.children.size) failed++;
    }
    console.log(`\nunit: ${passed} passed, ${failed} failed, ${skipped} skipped`);
    mkdirSync('test-results/counts', { recursive: true });
    writeFileSync('test-results/counts/unit.json', JSON.stringify({ passed, failed, skipped }));
  }
}
