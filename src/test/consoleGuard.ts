import nodeConsole from 'node:console';
import { format } from 'node:util';
import { afterAll, afterEach, expect, vi } from 'vitest';

const LEVELS = ['error', 'warn'] as const;

/**
 * Fails the test during which something wrote to console.error or console.warn (React's warnings go there),
 * as the end-to-end fixtures do for the browser console. A test that provokes such a line on purpose
 * captures it itself: vi.spyOn(console, 'error').mockImplementation(...), then asserts on it.
 * `drop` names notices of the test environment itself, which are neither kept nor printed.
 */
export function guardConsole({ drop = [] }: { drop?: RegExp[] } = {}): void {
  const written: string[] = [];
  // The test's console and Node's own (which happy-dom's window writes to) may be two objects.
  for (const target of new Set([console, nodeConsole])) {
    for (const level of LEVELS) {
      const write = target[level].bind(target);
      target[level] = (...args: unknown[]) => {
        const text = format(...args);
        if (drop.some((pattern) => pattern.test(text))) return;
        written.push(`console.${level}: ${text.split('\n', 1)[0]}`);
        write(...args);
      };
    }
  }
  const check = () => {
    const lines = written.splice(0);
    expect(lines, 'unexpected console errors or warnings (capture the ones a test provokes)').toEqual([]);
  };
  afterEach(check);
  // Lines written between tests, e.g. by a timer left running.
  afterAll(check);
}

type Level = 'log' | 'debug' | 'info' | 'warn' | 'error';

/**
 * Keeps what the code under test writes at these levels, one string a call, for the test to check
 * instead of printing it. Undone by vi.restoreAllMocks().
 */
export function captureConsole(levels: readonly Level[] = ['log', 'debug']): string[] {
  const lines: string[] = [];
  for (const level of levels) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(format(...args)));
  }
  return lines;
}
