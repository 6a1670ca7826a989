import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from '../services/keyValueBackend';

/** Keys that are credentials: kept in the keychain / keystore, not in the preferences. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['user_token']);

async function loadPreferences(): Promise<[string, string][]> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(
    keys
      .filter((key) => !SECURE_KEYS.has(key))
      .map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  return entries.filter((e): e is [string, string] => e[1] !== null);
}

async function loadSecureKeys(): Promise<[string, string][]> {
  const entries = await Promise.all(
    [...SECURE_KEYS].map(async (key) => [key, await SecureStorage.getItem(key).catch(() => null)] as const),
  );
  return entries.filter((e): e is [string, string] => e[1] !== null);
}

/**
 * Preferences for ordinary keys, the platform's protected storage for the
 * token. In a plain browser both plugins fall back to localStorage.
 */
export class CapacitorBackend implements KeyValueBackend {
  /** Both stores at once, and every key of each at once: start-up waits for the slowest read only. */
  async load(): Promise<Map<string, string>> {
    const [ordinary, secure] = await Promise.all([loadPreferences(), loadSecureKeys()]);
    return new Map([...ordinary, ...secure]);
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      if (SECURE_KEYS.has(key)) await SecureStorage.setItem(key, value);
      else await Preferences.set({ key, value });
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<void> {
    // Like `set`, a platform failure is not the caller's to handle (sign-out does not wait for it).
    try {
      if (SECURE_KEYS.has(key)) await SecureStorage.removeItem(key);
      else await Preferences.remove({ key });
    } catch (error) {
      console.log(`removing "${key}" failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
