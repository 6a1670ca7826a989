import { beforeEach, describe, expect, it, vi } from 'vitest';

// Both plugins as stores whose reads answer only when the test says so.
const prefs = new Map<string, string>();
const secure = new Map<string, string>();
const gates: Array<() => void> = [];
const calls: string[] = [];

function gated<T>(name: string, value: () => T): Promise<T> {
  calls.push(name);
  return new Promise((resolve) => gates.push(() => resolve(value())));
}

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => gated('keys', () => ({ keys: [...prefs.keys()] })),
    get: ({ key }: { key: string }) => gated(`get ${key}`, () => ({ value: prefs.get(key) ?? null })),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) => gated(`secure ${key}`, () => secure.get(key) ?? null),
  },
}));

const { CapacitorBackend } = await import('./capacitorBackend');

/** Answers every read asked for so far, then lets the next round of reads start. */
async function answerAll(): Promise<void> {
  for (const open of gates.splice(0)) open();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  prefs.clear();
  secure.clear();
  gates.length = 0;
  calls.length = 0;
});

describe('CapacitorBackend.load', () => {
  it('reads both stores at once and every key at once: two rounds of reads in all', async () => {
    prefs.set('qorvin_run_env', 'http://10.0.0.5:8080');
    prefs.set('device_first_open', 'true');
    prefs.set('user_info', '{}');
    secure.set('user_token', 'tok');
    const loading = new CapacitorBackend().load();
    await Promise.resolve();
    // the token is asked for while the key list is still coming
    expect(calls.sort()).toEqual(['keys', 'secure user_token']);
    await answerAll();
    expect(calls.slice(2).sort()).toEqual(['get device_first_open', 'get qorvin_run_env', 'get user_info']);
    await answerAll();
    expect(Object.fromEntries(await loading)).toEqual({
      qorvin_run_env: 'http://10.0.0.5:8080',
      device_first_open: 'true',
      user_info: '{}',
      user_token: 'tok',
    });
  });

  it('takes the token from the secure store only, and an absent token as none', async () => {
    // an old install may have left a copy in the preferences
    prefs.set('user_token', 'stale');
    prefs.set('agree_third_sdk', 'true');
    const loading = new CapacitorBackend().load();
    await answerAll();
    await answerAll();
    expect(calls).not.toContain('get user_token');
    expect(Object.fromEntries(await loading)).toEqual({ agree_third_sdk: 'true' });
  });
});
