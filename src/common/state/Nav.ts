import type { ComponentType, ReactNode } from 'react';
import { Controller } from './Controller';
import { Get } from './Get';

type Transition = 'cupertino' | 'fadeIn' | 'fade' | 'topLevel';
type EntryKind = 'page' | 'dialog' | 'sheet';

export interface Middleware {
  priority: number;
  /** A route name to go to instead, or null to open the asked one. */
  redirect(route: string): string | null;
}

export interface RouteDef {
  name: string;
  page: ComponentType;
  /**
   * Runs when the route is opened, before its page is built (registers its controller under the
   * new entry, with the argument the entry was opened with).
   */
  binding?: (args: unknown) => void;
  middlewares?: Middleware[];
  transition?: Transition;
}

interface PageOptions {
  /** Milliseconds of the enter/exit transition. */
  transitionDuration?: number;
  opaque?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: string;
  transition?: Transition;
}

interface OverlayOptions {
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
  name?: string;
}

/** One entry of the stack, held by whoever opened it: closing by handle never closes another entry. */
export interface EntryHandle {
  readonly id: number;
  /** Still on the stack. */
  readonly isOpen: boolean;
  /** Removes this entry (wherever it is) when it is still open; false when it was closed already. */
  close(result?: unknown): boolean;
}

/** What a dialog or sheet builder receives: its own handle. */
type OverlayContent = ReactNode | ((handle: EntryHandle) => ReactNode);

/** The result of an opened entry, with the handle to close it by. */
export type Opened<R> = Promise<R | undefined> & { readonly handle: EntryHandle };

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Empty for unnamed pages, dialogs and sheets. */
  readonly name: string;
  readonly args: unknown;
  readonly transition: Transition;
  readonly duration: number;
  readonly page?: ComponentType;
  readonly content?: OverlayContent;
  readonly options: PageOptions & OverlayOptions;
}

export interface NavObserver {
  didPush(route: NavEntry, previous: NavEntry | null): void;
  didPop(route: NavEntry, previous: NavEntry | null): void;
  didReplace(newRoute: NavEntry | null, oldRoute: NavEntry | null): void;
  didRemove(route: NavEntry, previous: NavEntry | null): void;
}

interface Slot {
  entry: NavEntry;
  resolve: (result: unknown) => void;
}

const DEFAULT_DURATION = 300;

/**
 * How long the shared buttons ignore a second tap, and how long a page's write controls stay still
 * after a dialog or sheet over it closed: a tap meant for the overlay lands on the page meanwhile.
 */
export const TAP_LOCK_MS = 1000;

/**
 * One stack of entries: pages, dialogs and bottom sheets. `back` closes the
 * top entry whatever it is. Removing an entry releases the controllers
 * created under it.
 */
class Navigator {
  private routes = new Map<string, RouteDef>();
  private stack: Slot[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  /** Dialogs and sheets in which a write was asked for. */
  private actedOn = new Set<number>();
  /** Pages right under such a dialog or sheet that closed less than the tap lock ago. */
  private uncovered = new Map<number, ReturnType<typeof setTimeout>>();
  /** Entry whose page is being built right now (its controller reads the arguments). */
  private building: NavEntry | null = null;
  observers: NavObserver[] = [];
  log: (text: string) => void = () => {};
  defaultTransition: Transition = 'cupertino';
  /**
   * Whether a removed entry's controllers are released only once its exit
   * transition is over (the app), or at once (tests). While it plays, the
   * leaving page may still render and mount views that look them up.
   */
  releaseAfterTransition = false;

  constructor() {
    // A lookup outside any view belongs to the top page, never to a dialog or sheet over it.
    Get.ownerResolver = () => this.building?.id ?? this.topPage()?.id ?? null;
    Get.buildingResolver = () => this.building?.id ?? null;
    Get.scopeChain = (owner) => this.scopeChain(owner);
    Controller.closeEntry = (id, result) => this.removePage(id, result);
  }

  /** The entry itself, then the pages below it, nearest first. */
  private scopeChain(owner: number | null): number[] {
    if (owner === null) return [];
    const index = this.stack.findIndex((s) => s.entry.id === owner);
    if (index < 0) return [owner];
    const chain = [owner];
    for (let i = index - 1; i >= 0; i--)
      if (this.stack[i].entry.kind === 'page') chain.push(this.stack[i].entry.id);
    return chain;
  }

  /** Whether the entry `id` is still on the stack. */
  isOpen(id: number): boolean {
    return this.stack.some((s) => s.entry.id === id);
  }

  /** A handle on entry `id`: closing it removes only that entry, and only while it is open. */
  handle(id: number): EntryHandle {
    const isOpen = () => this.isOpen(id);
    return {
      id,
      get isOpen() {
        return isOpen();
      },
      close: (result?: unknown) => this.remove(id, result),
    };
  }

  /** A write control of dialog or sheet `id` acted: once it closes, the page under it waits a moment. */
  wroteFrom(id: number): void {
    if (this.stack.some((s) => s.entry.id === id && s.entry.kind !== 'page')) this.actedOn.add(id);
  }

  /**
   * Whether a dialog or sheet in which a write was asked for closed right over page `id` less than
   * the tap lock ago: further taps aimed at it (a repeated "提交") land on the page meanwhile.
   */
  justUncovered(id: number): boolean {
    return this.uncovered.has(id);
  }

  // Timed like the buttons' own lock, by a timer rather than by comparing clocks.
  private holdPage(id: number): void {
    clearTimeout(this.uncovered.get(id));
    this.uncovered.set(
      id,
      setTimeout(() => this.uncovered.delete(id), TAP_LOCK_MS),
    );
  }

  private releasePage(id: number): void {
    clearTimeout(this.uncovered.get(id));
    this.uncovered.delete(id);
  }

  /** Whether a route of that name is in the table. */
  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Starts loading a route's page code ahead of its opening, where the page loads on demand. */
  preload(name: string): void {
    const page = this.routes.get(name)?.page as { preload?: () => Promise<void> } | undefined;
    void page?.preload?.();
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  private snapshot: readonly NavEntry[] | null = null;

  /** The stack, bottom first; the same array until the stack changes. */
  get entries(): readonly NavEntry[] {
    this.snapshot ??= this.stack.map((s) => s.entry);
    return this.snapshot;
  }

  /** Name of the top page (dialogs and sheets don't count). */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  /** The argument of the page being built, else of the top page. */
  get arguments(): unknown {
    return (this.building ?? this.topPage())?.args;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toNamed<R = unknown>(name: string, args?: unknown): Opened<R> {
    const def = this.resolve(name);
    return this.push<R>(this.pageEntry(def, args), def);
  }

  /** Opens `name` and removes every other entry. */
  offAllNamed(name: string, args?: unknown): Opened<unknown> {
    const def = this.resolve(name);
    const old = [...this.stack];
    const result = this.push(this.pageEntry(def, args), def);
    for (let i = old.length - 1; i >= 0; i--) {
      const slot = old[i];
      this.stack = this.stack.filter((s) => s !== slot);
      this.snapshot = null;
      this.log(`REMOVING ROUTE ${slot.entry.name}`);
      const previous = i > 0 ? old[i - 1].entry : null;
      for (const o of this.observers) o.didRemove(slot.entry, previous);
      this.release(slot, undefined);
    }
    this.emit();
    return result;
  }

  /** An unnamed page (gallery, document preview). */
  to<R = unknown>(page: ComponentType, options: PageOptions = {}): Opened<R> {
    return this.push<R>({
      id: this.nextId++,
      kind: 'page',
      name: '',
      args: undefined,
      page,
      transition: options.transition ?? this.defaultTransition,
      duration: options.transitionDuration ?? DEFAULT_DURATION,
      options,
    });
  }

  /** A dialog; a builder function gets the dialog's own handle, for its buttons to close it by. */
  dialog<R = unknown>(content: OverlayContent, options: OverlayOptions = {}): Opened<R> {
    return this.overlay<R>('dialog', content, options);
  }

  /** A bottom sheet; a builder function gets the sheet's own handle. */
  bottomSheet<R = unknown>(content: OverlayContent, options: OverlayOptions = {}): Opened<R> {
    return this.overlay<R>('sheet', content, options);
  }

  /** Closes the top entry. False when only the first page is left. */
  back(result?: unknown): boolean {
    const top = this.top();
    if (!top || this.stack.length < 2) return false;
    return this.remove(top.id, result);
  }

  /** Closes one entry, wherever it is in the stack. */
  remove(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((s) => s.entry.id === id);
    if (index < 0) return false;
    const [slot] = this.stack.splice(index, 1);
    this.snapshot = null;
    const previous = this.stack[index - 1]?.entry ?? null;
    const isTop = index === this.stack.length;
    if (this.actedOn.delete(slot.entry.id) && previous?.kind === 'page') this.holdPage(previous.id);
    this.releasePage(slot.entry.id);
    this.log(`CLOSE TO ROUTE ${slot.entry.name}`);
    for (const o of this.observers) {
      if (isTop) o.didPop(slot.entry, previous);
      else o.didRemove(slot.entry, previous);
    }
    this.release(slot, result);
    this.emit();
    return true;
  }

  /**
   * Closes a page with the dialogs and sheets open over it (they belong to it), only while the page
   * is on the stack; pages above it stay.
   */
  removePage(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((s) => s.entry.id === id);
    if (index < 0) return false;
    const overlays: number[] = [];
    for (let i = index + 1; i < this.stack.length && this.stack[i].entry.kind !== 'page'; i++) {
      overlays.push(this.stack[i].entry.id);
    }
    for (const overlay of overlays.reverse()) this.remove(overlay);
    return this.remove(id, result);
  }

  /** Forgets every entry and route, for tests. */
  reset(): void {
    this.stack = [];
    this.snapshot = null;
    for (const timer of this.uncovered.values()) clearTimeout(timer);
    this.uncovered.clear();
    this.actedOn.clear();
    this.routes.clear();
    this.observers = [];
    this.building = null;
    this.emit();
  }

  /** Lets a page's controller be created under its own entry while the page builds. */
  withBuilding<T>(entry: NavEntry, fn: () => T): T {
    const previous = this.building;
    this.building = entry;
    try {
      return fn();
    } finally {
      this.building = previous;
    }
  }

  private resolve(name: string, depth = 0): RouteDef {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Route "${name}" is not in the route table`);
    const middlewares = [...(def.middlewares ?? [])].sort((a, b) => a.priority - b.priority);
    for (const mw of middlewares) {
      const target = mw.redirect(name);
      if (target && target !== name && depth < 8) {
        this.log(`REDIRECT TO ${target}`);
        return this.resolve(target, depth + 1);
      }
    }
    return def;
  }

  private pageEntry(def: RouteDef, args: unknown): NavEntry {
    return {
      id: this.nextId++,
      kind: 'page',
      name: def.name,
      args,
      page: def.page,
      transition: def.transition ?? this.defaultTransition,
      duration: DEFAULT_DURATION,
      options: {},
    };
  }

  private overlay<R>(kind: EntryKind, content: OverlayContent, options: OverlayOptions): Opened<R> {
    return this.push<R>({
      id: this.nextId++,
      kind,
      name: options.name ?? '',
      args: undefined,
      content,
      transition: 'fade',
      duration: 250,
      options: { barrierDismissible: true, ...options },
    });
  }

  private push<R>(entry: NavEntry, def?: RouteDef): Opened<R> {
    const previous = this.top();
    let resolve!: (r: unknown) => void;
    const promise = Object.assign(new Promise<R | undefined>((r) => (resolve = r as (v: unknown) => void)), {
      handle: this.handle(entry.id),
    });
    this.log(entry.kind === 'page' ? `GOING TO ROUTE ${entry.name}` : `OPEN ${entry.kind.toUpperCase()}`);
    this.stack.push({ entry, resolve });
    this.snapshot = null;
    const binding = def?.binding;
    if (binding) this.withBuilding(entry, () => binding(entry.args));
    for (const o of this.observers) o.didPush(entry, previous);
    this.emit();
    return promise;
  }

  private release(slot: Slot, result: unknown): void {
    const id = slot.entry.id;
    if (this.releaseAfterTransition) setTimeout(() => Get.releaseOwner(id), slot.entry.duration + 50);
    else Get.releaseOwner(id);
    slot.resolve(result);
  }

  private top(): NavEntry | null {
    return this.stack[this.stack.length - 1]?.entry ?? null;
  }

  private topPage(): NavEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--)
      if (this.stack[i].entry.kind === 'page') return this.stack[i].entry;
    return null;
  }

  private emit(): void {
    this.snapshot = null;
    for (const l of [...this.listeners]) l();
  }
}

export const Nav = new Navigator();
