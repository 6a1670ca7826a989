import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './app.js';
import { users } from '../seed/users.js';

// Development back end: `npm run server`. Environment: PORT (8787), HOST (127.0.0.1), SMS_CODE
// (fixed sign-in code), STATIC_DIR (dist), UPLOAD_DIR (a temporary folder), TEST_HOOKS=1 (fault
// injection and /__test endpoints), LOG=1 (request log), PUBLIC_ORIGIN (origin of the file and
// package addresses handed out; the listening address).
const staticDir = process.env.STATIC_DIR ?? 'dist';
const hasApp = existsSync(join(staticDir, 'index.html'));

const options = {
  host: process.env.HOST ?? '127.0.0.1',
  port: Number(process.env.PORT ?? 8787),
  smsCode: process.env.SMS_CODE || undefined,
  staticDir: hasApp ? staticDir : undefined,
  uploadDir: process.env.UPLOAD_DIR || undefined,
  testHooks: process.env.TEST_HOOKS === '1',
  logger: process.env.LOG === '1',
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
};
let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer(options);
} catch (error) {
  // a setting that cannot work (a port in use, an upload folder that cannot be made): one line
  console.error(`Quorvin dev server cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

console.log(`Quorvin dev server listening on ${server.url}`);
if (!hasApp)
  console.log(`(no ${join(staticDir, 'index.html')}: serving the API only; build the app to serve it here)`);
console.log('\nSign in with one of these phone numbers:');
for (const u of users.slice(0, 3)) console.log(`  ${u.phonenumber}  ${u.nickName}  (${u.roles.join(', ')})`);
console.log(
  process.env.SMS_CODE
    ? `The SMS code is ${process.env.SMS_CODE} (fixed by SMS_CODE).`
    : 'Tap "获取验证码"; the SMS code is printed here on the console.',
);
if (process.env.TEST_HOOKS === '1')
  console.log('test hooks on: x-fault header, POST /__test/fault, POST /__test/reset');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
