import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/** Debian's Chromium (or CHROMIUM_PATH). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
    } catch {
      /* the next name */
    }
  }
  throw new Error('no Chromium on PATH: run `bash scripts/setup.sh --browser` first');
}

/** The sandbox only goes off for root, where Chromium cannot start with it. */
const CHROMIUM_ARGS = [
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * For the frame and start-up measurements: as on a phone, whose text has no sub-pixel smoothing,
 * every scrolled list is moved by the compositor. Desktop Chromium at a device scale of 1 would
 * repaint a list with a see-through ground on every scrolled frame instead, which no phone does.
 * (Lighthouse keeps its own preset.)
 */
export const PHONE_ARGS = [...CHROMIUM_ARGS, '--enable-prefer-compositing-to-lcd-text'];

export interface DebuggableChromium {
  /** The DevTools web-socket address of the browser. */
  wsEndpoint: string;
  port: number;
  close(): Promise<void>;
}

/** A headless Chromium of its own profile, with its DevTools port open on the loopback (for Lighthouse). */
export async function launchDebuggable(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'quorvin-bench-chromium-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const wsEndpoint = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port')), 30_000);
    const lines = createInterface({ input: child.stderr! });
    lines.on('line', (line) => {
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(line);
      if (!m) return;
      clearTimeout(timer);
      resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it was ready`)));
  });
  return {
    wsEndpoint,
    port: Number(new URL(wsEndpoint).port),
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
