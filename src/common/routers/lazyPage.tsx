import { lazy, useState, type ComponentType } from 'react';
import { Nav } from '@/common/state/Nav';
import { useNavEntry } from '@/common/state/react';

/** A route's binding: registers its page's controllers, with the entry's argument, when the route is built. */
export interface Bindings {
  dependencies(args?: unknown): void;
}

/** A view whose code loads on demand, or ahead of time with `preload()`. */
export type LazyView = ComponentType & {
  /** Starts loading (once); settles when the view can be drawn without waiting. */
  preload(): Promise<void>;
};

/**
 * A lazily loaded view that, once its code is in, draws at once. A plain `lazy` suspends on its first
 * draw even when the code is already there, and every suspension holds the screen back for React's
 * fallback throttle (a few hundred ms); on the start path that is most of the start-up time.
 */
export function lazyView(load: () => Promise<ComponentType>): LazyView {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = () => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // A later preload, or a first draw after it, tries again (the boundary shows the failure).
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  let suspending: ComponentType | null = null;
  const suspendingView = () => (suspending ??= lazy(async () => ({ default: await start() })));
  function View() {
    // Chosen once per mount: switching from the suspending view to the loaded one would remount.
    const [Shown] = useState(() => loaded ?? suspendingView());
    return <Shown />;
  }
  View.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return View;
}

/**
 * A page loaded on demand together with its binding, so neither sits in the start-up bundle. The
 * binding runs for each entry of the route, under that entry, before the page builds.
 */
export function lazyPage(
  loadPage: () => Promise<{ default: ComponentType }>,
  loadBinding?: () => Promise<Bindings>,
): LazyView {
  return lazyView(async () => {
    const [{ default: Page }, binding] = await Promise.all([loadPage(), loadBinding?.()]);
    if (!binding) return Page;
    function BoundPage() {
      const ctx = useNavEntry();
      useState(() => {
        if (ctx) Nav.withBuilding(ctx.entry, () => binding!.dependencies(ctx.entry.args));
        else binding!.dependencies();
      });
      return <Page />;
    }
    BoundPage.displayName = `Bound(${Page.displayName ?? Page.name})`;
    return BoundPage;
  });
}
