import { Get } from '../state/Get';
import type { KeyValueBackend } from './keyValueBackend';

/** The device's key-value store; every key of the app goes through it. */
export class StorageService {
  private values: Map<string, string> | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  static get to(): StorageService {
    return Get.find(StorageService);
  }

  async init(): Promise<StorageService> {
    if (this.values) throw new Error('StorageService is already open');
    this.values = await this.backend.load();
    return this;
  }

  private get map(): Map<string, string> {
    if (!this.values) throw new Error('StorageService is not open');
    return this.values;
  }

  getString(key: string): string {
    return this.map.get(key) ?? '';
  }

  /** Readers see the value at once; the promise settles when the platform saved it. */
  setString(key: string, value: string): Promise<boolean> {
    this.map.set(key, value);
    return this.backend.set(key, value);
  }

  getBool(key: string): boolean {
    return this.map.get(key) === 'true';
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.map.delete(key);
    return this.backend.remove(key);
  }
}
