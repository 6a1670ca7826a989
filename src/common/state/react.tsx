import {
  startTransition,
  Component,
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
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
export function useRegion<Id extends string>(ctrl: Controller<Id>, id?: Id): void {
  const [shown, setShown] = useState(() => ctrl.regionVersion(id));
  useEffect(() => {
    // Every update of the controller reaches every region of it: only those of this one redraw it.
    let asked = shown;
    const follow = () => {
      const version = ctrl.regionVersion(id);
      if (version === asked) return;
      asked = version;
      // A redraw the user's own input asks for comes at once, and so does a region's first (its first
      // data, which the user is waiting for). Later ones a reply or a timer asks for are drawn in
      // pieces, so that the page stays responsive while it is built.
      if (window.event || ctrl.isFirstUpdate(id)) setShown(version);
      else startTransition(() => setShown(version));
    };
    const stop = ctrl.subscribeRegions(follow);
    // An update between this view's draw and now.
    if (ctrl.regionVersion(id) !== shown) follow();
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctrl, id]);
}

export function Region<Id extends string>({
  of,
  id,
  children,
}: {
  of: Controller<Id>;
  id?: Id;
  children: () => ReactNode;
}) {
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
      if (Get.isRegistered(type, { owner: ctx?.entry.id ?? null }))
        return Get.find(type, { owner: ctx?.entry.id ?? null });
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

/** @internal */
export const PAGE_FAILURE_TEXT = '页面加载失败';

/** What a page that failed to render shows instead: the app around it stays. */
function PageFailure({ onBack }: { onBack?: () => void }) {
  return (
    <div className="nav-failed" role="alert">
      <p className="nav-failed-text">{PAGE_FAILURE_TEXT}</p>
      {onBack && (
        <button type="button" className="nav-failed-back" onClick={onBack}>
          返回
        </button>
      )}
    </div>
  );
}

interface PageBoundaryProps {
  /** Named in the log line. */
  name: string;
  /** Offered on the failure view (a page with another below it). */
  onBack?: () => void;
  /** Instead of the failure view (an overlay closes itself). */
  onFailure?: () => void;
  children: ReactNode;
}

/**
 * One page's render failure (a bad value, a chunk that did not load) stays in that page: it shows
 * the failure view and is logged, and the rest of the app keeps running.
 */
export class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`page "${this.props.name}" failed to render:`, error, info.componentStack ?? '');
    this.props.onFailure?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.onFailure ? null : <PageFailure onBack={this.props.onBack} />;
  }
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

  // Each leaving entry goes when its own exit ends, timed from when it began to leave: toasts and
  // sheets coming and going meanwhile must not keep a closed page mounted.
  const [leaveTimers] = useState(() => new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const s of shown) {
      const { id, duration } = s.entry;
      if (!s.leaving || leaveTimers.has(id)) continue;
      const timer = setTimeout(() => {
        leaveTimers.delete(id);
        setShown((prev) => prev.filter((p) => !(p.leaving && p.entry.id === id)));
      }, duration);
      leaveTimers.set(id, timer);
    }
  }, [shown, leaveTimers]);
  useEffect(
    () => () => {
      for (const timer of leaveTimers.values()) clearTimeout(timer);
      leaveTimers.clear();
    },
    [leaveTimers],
  );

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
  return <>{typeof entry.content === 'function' ? entry.content(Nav.handle(entry.id)) : entry.content}</>;
}

const MemoBody = memo(EntryBody);

/** One entry's frame. Redrawn only when its own entry, leaving or covered state changes. */
const EntryView = memo(function EntryView({
  shown,
  covered,
  hasBelow,
}: {
  shown: Shown;
  covered: boolean;
  hasBelow: boolean;
}) {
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
    <div
      className={cls}
      style={style}
      data-route={entry.name || undefined}
      aria-hidden={covered || undefined}
    >
      <EntryCtx.Provider value={value}>
        <PageBoundary
          name={entry.name || entry.kind}
          onBack={hasBelow ? () => Nav.remove(entry.id) : undefined}
          // A dialog or sheet that cannot be drawn is closed, so the page under it can be used.
          onFailure={entry.kind === 'page' ? undefined : () => Nav.remove(entry.id)}
        >
          <MemoBody entry={entry} />
        </PageBoundary>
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
        <EntryView
          key={s.entry.id}
          shown={s}
          covered={i < coveredBelow && s.entry.kind === 'page'}
          hasBelow={i > 0}
        />
      ))}
    </div>
  );
}
