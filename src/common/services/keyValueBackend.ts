/** Where the device keys live. The store reads everything once and answers reads from memory. */
export interface KeyValueBackend {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/**
 * An in-memory backend, for tests and as a fallback.
 * @internal
 */
export class MemoryBackend implements KeyValueBackend {
  readonly data: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }
  async load(): Promise<Map<string, string>> {
    return new Map(this.data);
  }
  async set(key: string, value: string): Promise<boolean> {
    this.data.set(key, value);
    return true;
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
