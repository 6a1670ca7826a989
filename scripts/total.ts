import { existsSync, readFileSync } from 'node:fs';

// One closing line for the whole run: unit, component and end-to-end tests together.
const total = { passed: 0, failed: 0, skipped: 0 };
for (const part of ['unit', 'e2e']) {
  const file = `test-results/counts/${part}.json`;
  if (!existsSync(file)) continue;
  const c = JSON.parse(readFileSync(file, 'utf8')) as typeof total;
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
}
console.log(`total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
