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
  /**
   * Route entry the registration belongs to: a page's binding registers under its own entry, so
   * two entries of one route each get their own controller. Null for app-wide registrations.
   */
  scope: number | null;
  /** Route entry under which the instance was created; null for none. */
  owner: number | null;
}

interface PutOptions {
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
 * The dependency container, keyed by class and route entry. Instances created while a route is
 * current belong to that route and are released with it, unless permanent. A lookup sees the
 * registration of its own entry first, then those of the entries below it, then the app-wide one.
 */
class Container {
  private readonly entries = new Map<Type<unknown>, Entry[]>();
  /** Supplies the current route entry id when a caller names no owner. */
  ownerResolver: () => number | null = () => null;
  /** The route entry whose page is being built, if any: registrations made then belong to it. */
  buildingResolver: () => number | null = () => null;
  /** The entries a lookup from `owner` may see, nearest first (`owner` itself first). */
  scopeChain: (owner: number | null) => readonly number[] = (owner) => (owner === null ? [] : [owner]);
  log: Log = () => {};

  put<T extends object>(instance: T, options: PutOptions & { as?: Type<T> } = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>);
    const owner = options.permanent ? null : options.owner !== undefined ? options.owner : this.ownerResolver();
    const scope = options.permanent ? null : this.buildingResolver() ?? owner;
    const existing = this.visible(type, owner);
    if (existing?.instance !== undefined && (existing.scope === scope || existing.scope === null)) {
      return existing.instance as T;
    }
    this.store(type, { instance, permanent: !!options.permanent, owner, scope });
    this.start(type, instance);
    return instance;
  }

  /**
   * Registers a factory run on the first lookup. A live instance is kept as it is. Registered while
   * a page is built, the factory belongs to that page's entry.
   */
  lazyPut<T>(type: Type<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    const scope = options.permanent ? null : this.buildingResolver();
    const current = this.list(type).find((e) => e.scope === scope);
    if (current?.instance !== undefined) return;
    if (scope === null && this.list(type).some((e) => e.instance !== undefined)) return;
    this.store(type, { factory, permanent: !!options.permanent, owner: null, scope });
  }

  async putAsync<T extends object>(type: Type<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const instance = await factory();
    return this.put(instance, { ...options, as: type });
  }

  isRegistered<T>(type: Type<T>, options: { owner?: number | null } = {}): boolean {
    return this.visible(type, this.ownerOf(options)) !== undefined;
  }

  /** True when an instance (not only a factory) exists. */
  isAlive<T>(type: Type<T>, options: { owner?: number | null } = {}): boolean {
    return this.visible(type, this.ownerOf(options))?.instance !== undefined;
  }

  find<T>(type: Type<T>, options: { owner?: number | null } = {}): T {
    const owner = this.ownerOf(options);
    const entry = this.visible(type, owner);
    if (!entry) throw new Error(`"${typeName(type)}" not found. You need to call "Get.put(${typeName(type)}())"`);
    if (entry.instance === undefined) {
      const instance = entry.factory!();
      entry.instance = instance;
      entry.owner = entry.permanent ? null : (entry.scope ?? owner);
      this.start(type, instance);
    }
    return entry.instance as T;
  }

  /** The route entry an instance belongs to (null for app-wide ones and unknown instances). */
  ownerOfInstance(instance: unknown): number | null {
    for (const list of this.entries.values()) {
      const hit = list.find((e) => e.instance === instance);
      if (hit) return hit.owner;
    }
    return null;
  }

  /** Releases the instance visible from the current route and its registration. Permanent ones only with `force`. */
  delete<T>(type: Type<T>, options: { force?: boolean; owner?: number | null } = {}): boolean {
    const entry = this.visible(type, this.ownerOf(options));
    if (!entry) return false;
    return this.drop(type, entry, !!options.force);
  }

  /** Releases everything created or registered under a route entry that is being removed. */
  releaseOwner(owner: number): void {
    for (const [type, list] of [...this.entries]) {
      for (const entry of [...list]) {
        if (entry.permanent) continue;
        if (entry.scope === owner) this.drop(type, entry, false);
        else if (entry.owner === owner && entry.instance !== undefined) this.drop(type, entry, false);
      }
    }
  }

  /** Forgets everything, for tests. */
  reset(): void {
    for (const [type, list] of [...this.entries]) for (const entry of [...list]) this.drop(type, entry, true);
  }

  private ownerOf(options: { owner?: number | null }): number | null {
    return options.owner !== undefined ? options.owner : this.ownerResolver();
  }

  private list(type: Type<unknown>): Entry[] {
    return this.entries.get(type) ?? [];
  }

  private store(type: Type<unknown>, entry: Entry): void {
    const list = this.list(type).filter((e) => e.scope !== entry.scope);
    list.push(entry);
    this.entries.set(type, list);
  }

  /** The registration a lookup from `owner` sees: its own entry's, then below, then the app-wide one. */
  private visible(type: Type<unknown>, owner: number | null): Entry | undefined {
    const list = this.entries.get(type);
    if (!list?.length) return undefined;
    for (const scope of this.scopeChain(owner)) {
      const hit = list.find((e) => e.scope === scope);
      if (hit) return hit;
    }
    return list.find((e) => e.scope === null);
  }

  private drop(type: Type<unknown>, entry: Entry, force: boolean): boolean {
    if (entry.permanent && !force) return false;
    const list = this.list(type).filter((e) => e !== entry);
    if (list.length) this.entries.set(type, list);
    else this.entries.delete(type);
    if (entry.instance !== undefined) this.stop(type, entry.instance);
    return true;
  }

  private start(type: Type<unknown>, instance: unknown): void {
    this.log(`Instance "${typeName(type)}" has been created`);
    const lc = instance as Lifecycle;
    lc.onInit?.();
    if (lc.onReady) {
      scheduleFrame(() => {
        if (this.list(type).some((e) => e.instance === instance)) lc.onReady!();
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

Controller.entryOf = (ctrl) => Get.ownerOfInstance(ctrl);
