import { join } from 'node:path';
import { startServer } from '../server/src/app';

export const E2E_SMS_CODE = '246810';

/** One development back end for the run, on a free loopback port; stopped with the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    smsCode: E2E_SMS_CODE,
    testHooks: true,
    staticDir: join(import.meta.dirname, '..', 'dist'),
  });
  process.env.E2E_BASE_URL = server.url;
  return () => server.close();
}
