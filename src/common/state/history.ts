import { Nav } from './Nav';

/**
 * Mirrors the stack in the browser's history, so the browser's back button
 * closes the top entry like the app's own back does.
 */
export function bindBrowserHistory(win: Window = window): () => void {
  const h = win.history;
  let depth = 0;
  // Set while a history.go() of ours has not arrived as popstate yet.
  let travelling = false;
  h.replaceState({ navDepth: 0 }, '');

  const sync = () => {
    if (travelling) return;
    const want = Math.max(0, Nav.entries.length - 1);
    while (depth < want) h.pushState({ navDepth: ++depth }, '');
    if (depth > want) {
      const steps = want - depth;
      depth = want;
      travelling = true;
      h.go(steps);
    }
  };

  const onPop = (event: PopStateEvent) => {
    if (travelling) {
      travelling = false;
      sync();
      return;
    }
    const target = typeof event.state?.navDepth === 'number' ? (event.state.navDepth as number) : 0;
    depth = target;
    travelling = true;
    try {
      while (Nav.entries.length - 1 > target && Nav.back()) {
        /* close entries until the stack matches where the browser went */
      }
    } finally {
      travelling = false;
    }
    sync();
  };

  const unsubscribe = Nav.subscribe(sync);
  win.addEventListener('popstate', onPop);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}
