/*
 * Navigation callbacks edit one shared array of route names in place, then log the event followed
 * by the list as it stands after the edit.
 */
import type { NavEntry, NavObserver } from '../state/Nav';
import { debugPrint } from '../utils/Logger';

/** Open route names, for the debug log. Only `RouteObservers` changes it. */
export const routeHistory: string[] = [];

function removeFirst(name: string): void {
  // Routes without a name are not pushed, so there is nothing to take out for them.
  if (!name) return;
  const i = routeHistory.indexOf(name);
  // Without this check an absent name would give -1, and `splice(-1, 1)` would drop the last
  // entry.
  if (i >= 0) routeHistory.splice(i, 1);
}

function print(event: string): void {
  debugPrint(event);
  debugPrint(`[${routeHistory.join(', ')}]`);
}

/** Keeps `routeHistory` in step with the stack and logs each change. */
export class RouteObservers implements NavObserver {
  didPush(route: NavEntry): void {
    if (route.name) routeHistory.push(route.name);
    print('didPush');
  }

  didPop(route: NavEntry): void {
    removeFirst(route.name);
    print('didPop');
  }

  didReplace(newRoute: NavEntry | null, oldRoute: NavEntry | null): void {
    const i = oldRoute?.name ? routeHistory.indexOf(oldRoute.name) : -1;
    const name = newRoute?.name ?? '';
    if (name) {
      // The new name takes the old one's position: replacing '/login' with '/' in ['/webview',
      // '/login'] gives ['/webview', '/']. If the old name is absent, the new one goes to the end.
      if (i >= 0) routeHistory[i] = name;
      else routeHistory.push(name);
    }
    print('didReplace');
  }

  didRemove(route: NavEntry): void {
    removeFirst(route.name);
    print('didRemove');
  }
}
