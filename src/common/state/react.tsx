import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Controller } from './Controller';
import { Get, type Type } from './Get';
import { Nav, type NavEntry } from './Nav';
import type { Rx } from './Rx';
import './nav.css';

export interface NavEntryContext {
  entry: NavEntry;
  /** False while the entry plays its exit transition. */
  visible: boolean;
  close: (result?: unknown) => void;
}

const EntryCtx = createContext<NavEntryContext | null>(null);

/** The route entry a view belongs to (its page, dialog or sheet). */
export function useNavEntry(): NavEntryContext | null {
  return useContext(EntryCtx);
}

export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (cb) => rx.subscribe(cb),
    () => rx.value,
  );
}

/** Redraws the calling view when `ctrl.update([id])` (or `ctrl.update()`) runs. */
export function useRegion(ctrl: Controller, id?: string): void {
  useSyncExternalStore(
    (cb) => ctrl.subscribeRegions(cb),
    () => ctrl.regionVersion(id),
  );
}

export function Region({ of, id, children }: { of: Controller; id?: string; children: () => ReactNode }) {
  useRegion(of, id);
  return <>{children()}</>;
}

/**
 * The page's controller: the live instance of `type`, else one made by
 * `factory` (or by a registered factory) and owned by this page's route.
 */
export function useController<T extends object>(type: Type<T>, factory?: () => T): T {
  const ctx = useContext(EntryCtx);
  const [ctrl] = useState<T>(() => {
    const make = () => {
      if (Get.isRegistered(type)) return Get.find(type, { owner: ctx?.entry.id ?? null });
      if (!factory) throw new Error(`"${type.name}" is not registered`);
      return Get.put(factory(), { as: type, owner: ctx?.entry.id ?? null });
    };
    return ctx ? Nav.withBuilding(ctx.entry, make) : make();
  });
  return ctrl;
}

/** A registered instance, looked up once per view. */
export function useFind<T>(type: Type<T>): T {
  const ctx = useContext(EntryCtx);
  const [found] = useState<T>(() => Get.find(type, { owner: ctx?.entry.id ?? null }));
  return found;
}

interface Shown {
  entry: NavEntry;
  leaving: boolean;
}

/** The same `Shown` object while an entry neither changes nor starts leaving, so its view can skip a redraw. */
function reuse(prev: readonly Shown[], entry: NavEntry, leaving: boolean): Shown {
  return prev.find((s) => s.entry === entry && s.leaving === leaving) ?? { entry, leaving };
}

function useShownEntries(): Shown[] {
  const entries = useSyncExternalStore(
    (cb) => Nav.subscribe(cb),
    () => Nav.entries,
  );
  const [shown, setShown] = useState<Shown[]>(() => entries.map((entry) => ({ entry, leaving: false })));

  useEffect(() => {
    setShown((prev) => {
      const live = new Set(entries.map((e) => e.id));
      const next: Shown[] = entries.map((entry) => reuse(prev, entry, false));
      // Keep removed entries in place for their exit transition.
      prev.forEach((s, i) => {
        if (!live.has(s.entry.id)) next.splice(Math.min(i, next.length), 0, reuse(prev, s.entry, true));
      });
      return next.length === prev.length && next.every((s, i) => s === prev[i]) ? prev : next;
    });
  }, [entries]);

  useEffect(() => {
    const leaving = shown.filter((s) => s.leaving);
    if (!leaving.length) return;
    const longest = Math.max(...leaving.map((s) => s.entry.duration));
    const timer = setTimeout(() => {
      setShown((prev) => prev.filter((s) => !leaving.some((l) => l.entry.id === s.entry.id)));
    }, longest);
    return () => clearTimeout(timer);
  }, [shown]);

  return shown;
}

/** What an entry shows; built once, so a redraw of its frame (covered, leaving) does not redraw it. */
function EntryBody({ entry }: { entry: NavEntry }) {
  const Page = entry.page;
  if (Page) {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  return <>{typeof entry.content === 'function' ? entry.content() : entry.content}</>;
}

const MemoBody = memo(EntryBody);

/** One entry's frame. Redrawn only when its own entry, leaving or covered state changes. */
const EntryView = memo(function EntryView({ shown, covered }: { shown: Shown; covered: boolean }) {
  const { entry, leaving } = shown;
  const [ctx] = useState<NavEntryContext>(() => ({
    entry,
    visible: true,
    close: (result?: unknown) => {
      Nav.remove(entry.id, result);
    },
  }));
  const value = useMemo(() => (leaving ? { ...ctx, visible: false } : ctx), [ctx, leaving]);
  const style = useMemo(
    () => ({ '--nav-duration': `${entry.duration}ms`, '--nav-barrier': entry.options.barrierColor }),
    [entry],
  );
  const cls = [
    'nav-entry',
    `nav-${entry.kind}`,
    `nav-t-${entry.transition}`,
    leaving ? 'nav-leaving' : 'nav-entering',
    covered ? 'nav-covered' : '',
  ].join(' ');
  return (
    <div className={cls} style={style} data-route={entry.name || undefined} aria-hidden={covered || undefined}>
      <EntryCtx.Provider value={value}>
        <MemoBody entry={entry} />
      </EntryCtx.Provider>
    </div>
  );
});

/** Renders the whole stack; pages under the top stay mounted (state and scroll kept). */
export function NavigatorHost() {
  const shown = useShownEntries();
  // A page is covered once an opaque page that finished entering lies above it.
  let coveredBelow = -1;
  shown.forEach((s, i) => {
    if (s.entry.kind === 'page' && !s.leaving && s.entry.options.opaque !== false) coveredBelow = i;
  });
  return (
    <div className="nav-host">
      {shown.map((s, i) => (
        <EntryView key={s.entry.id} shown={s} covered={i < coveredBelow && s.entry.kind === 'page'} />
      ))}
    </div>
  );
}
