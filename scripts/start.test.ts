import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/** A loopback port nothing listens on right now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, 'close');
  return port;
}

/** Whether `port` can be listened on again (the server that held it is gone). */
async function portIsFree(port: number): Promise<boolean> {
  const probe = createServer();
  try {
    probe.listen(port, '127.0.0.1');
    await Promise.race([
      once(probe, 'listening'),
      once(probe, 'error').then(([err]) => Promise.reject(err as Error)),
    ]);
    probe.close();
    await once(probe, 'close');
    return true;
  } catch {
    return false;
  }
}

/** Resolves with the output once `text` appears in it; rejects when the process ends first or after `ms`. */
function waitForOutput(child: ChildProcess, text: string, ms: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const done = (settle: () => void) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      settle();
    };
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(text)) done(() => resolve(out));
    };
    const onExit = (code: number | null) =>
      done(() => reject(new Error(`exited (${code}) before "${text}":\n${out}`)));
    const timer = setTimeout(
      () => done(() => reject(new Error(`no "${text}" within ${ms} ms:\n${out}`))),
      ms,
    );
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

describe('npm start', () => {
  it.each([
    ['bash scripts/start.sh', 'bash', ['scripts/start.sh']],
    ['npm start', 'npm', ['start']],
  ])('%s hands TERM to the server, which frees its port', async (_name, command, args) => {
    const port = await freePort();
    const child = spawn(command, args, {
      cwd: ROOT,
      // Its own process group, so whatever it leaves behind can be stopped below.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PORT: String(port), SKIP_BUILD: '1', SKIP_INSTALL: '1', SMS_CODE: '' },
    });
    // Bounded well inside the test's time-out, so the clean-up below always runs.
    const exited = once(child, 'exit', { signal: AbortSignal.timeout(15_000) });
    exited.catch(() => undefined);
    try {
      const out = await waitForOutput(child, 'the SMS code is printed here', 10_000);
      expect(out).toContain(`http://127.0.0.1:${port}`);
      expect(await portIsFree(port)).toBe(false);

      child.kill('SIGTERM');
      await exited;
      expect(await portIsFree(port)).toBe(true);
    } finally {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        /* the group has already ended */
      }
    }
  });
});
