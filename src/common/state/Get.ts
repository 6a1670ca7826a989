import { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key may be any class, whatever its constructor takes
export type Type<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Route entry under which the instance was created; null for none. */
  owner: number | null;
}

export interface PutOptions {
  permanent?: boolean;
  /** Route entry that owns the instance; defaults to the current route. */
  owner?: number | null;
}

type Log = (text: string) => void;

const scheduleFrame: (fn: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (fn) => requestAnimationFrame(() => fn()) : (fn) => setTimeout(fn, 0);

function typeName(type: Type<unknown>): string {
  return type.name || 'anonymous';
}

/**
 * The dependency container, keyed by class. Instances created while a route
 * is current belong to that route and are released with it, unless permanent.
 */
class Container {
  private readonly entries = new Map<Type<unknown>, Entry>();
  /** Supplies the current route entry id when a caller names no owner. */
  ownerResolver: () => number | null = () => null;
  log: Log = () => {};

  put<T extends object>(instance: T, options: PutOptions & { as?: Type<T> } = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>);
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return existing.instance as T;
    const owner = options.permanent ? null : options.owner !== undefined ? options.owner : this.ownerResolver();
    this.entries.set(type, { instance, permanent: !!options.permanent, owner });
    this.start(type, instance);
    return instance;
  }

  /** Registers a factory run on the first lookup. A live instance is kept as it is. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return;
    this.entries.set(type, { factory, permanent: !!options.permanent, owner: null });
  }

  async putAsync<T extends object>(type: Type<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const instance = await factory();
    return this.put(instance, { ...options, as: type });
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }

  /** True when an instance (not only a factory) exists. */
  isAlive<T>(type: Type<T>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  find<T>(type: Type<T>, options: { owner?: number | null } = {}): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`"${typeName(type)}" not found. You need to call "Get.put(${typeName(type)}())"`);
    if (entry.instance === undefined) {
      const instance = entry.factory!();
      entry.instance = instance;
      entry.owner = entry.permanent ? null : options.owner !== undefined ? options.owner : this.ownerResolver();
      this.start(type, instance);
    }
    return entry.instance as T;
  }

  /** Releases the instance and its registration. Permanent ones only with `force`. */
  delete<T>(type: Type<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.entries.delete(type);
    if (entry.instance !== undefined) this.stop(type, entry.instance);
    return true;
  }

  /** Releases everything created under a route entry that is being removed. */
  releaseOwner(owner: number): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent && entry.instance !== undefined) this.delete(type);
    }
  }

  /** Forgets everything, for tests. */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type, { force: true });
  }

  private start(type: Type<unknown>, instance: unknown): void {
    this.log(`Instance "${typeName(type)}" has been created`);
    const lc = instance as Lifecycle;
    lc.onInit?.();
    if (lc.onReady) {
      scheduleFrame(() => {
        if (this.entries.get(type)?.instance === instance) lc.onReady!();
      });
    }
  }

  private stop(type: Type<unknown>, instance: unknown): void {
    if (instance instanceof Controller) instance._markClosed();
    (instance as Lifecycle).onClose?.();
    this.log(`"${typeName(type)}" deleted from memory`);
  }
}

export const Get = new Container();
