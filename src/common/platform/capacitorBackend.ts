import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from '../services/keyValueBackend';

/** Keys that are credentials: kept in the keychain / keystore, not in the preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['user_token']);

/**
 * Preferences for ordinary keys, the platform's protected storage for the
 * token. In a plain browser both plugins fall back to localStorage.
 */
export class CapacitorBackend implements KeyValueBackend {
  async load(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (SECURE_KEYS.has(key)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    for (const key of SECURE_KEYS) {
      const value = await SecureStorage.getItem(key).catch(() => null);
      if (value !== null) out.set(key, value);
    }
    return out;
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
