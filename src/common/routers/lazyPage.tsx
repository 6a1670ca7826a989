import { lazy, useState, type ComponentType } from 'react';
import { Nav } from '@/common/state/Nav';
import { useNavEntry } from '@/common/state/react';

/** A route's binding: registers its page's controllers, with the entry's argument, when the route is built. */
export interface Bindings {
  dependencies(args?: unknown): void;
}

/**
 * A page loaded on demand together with its binding, so neither sits in the start-up bundle. The
 * binding runs for each entry of the route, under that entry, before the page builds.
 */
export function lazyPage(
  loadPage: () => Promise<{ default: ComponentType }>,
  loadBinding?: () => Promise<Bindings>,
): ComponentType {
  return lazy(async () => {
    const [{ default: Page }, binding] = await Promise.all([loadPage(), loadBinding?.()]);
    if (!binding) return { default: Page };
    function BoundPage() {
      const ctx = useNavEntry();
      useState(() => {
        if (ctx) Nav.withBuilding(ctx.entry, () => binding!.dependencies(ctx.entry.args));
        else binding!.dependencies();
      });
      return <Page />;
    }
    BoundPage.displayName = `Bound(${Page.displayName ?? Page.name})`;
    return { default: BoundPage };
  });
}
