import type { Middleware } from '../state/Nav';
import { Get } from '../state/Get';
import { UserStore } from '../services/UserStore';

/** Sends a user without a sign-in token to "/login". */
export class RouteAuthMiddleware implements Middleware {
  priority = 0;

  redirect(route: string): string | null {
    const signedIn = Get.isRegistered(UserStore) && UserStore.to.token.value !== '';
    if (signedIn || route === '/login') return null;
    return '/login';
  }
}
