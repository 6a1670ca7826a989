import { join } from 'node:path';
import { kB, SIGN_IN_BUDGET_KB, signInScripts } from './signInScripts';

// The JavaScript the sign-in page loads before it can be used, against its budget; over it, the build fails.
const dist = join(import.meta.dirname, '..', 'dist');
const { files, raw, gzip } = signInScripts(dist);
const within = gzip <= SIGN_IN_BUDGET_KB * 1000;
console.log(
  `sign-in JavaScript: ${files.length} files, ${kB(raw)}, ${kB(gzip)} gzip ` +
    `(budget ${SIGN_IN_BUDGET_KB} kB: ${within ? 'within' : 'OVER'})`,
);
if (!within) {
  for (const f of files) console.log(`  ${f}`);
  process.exitCode = 1;
}
