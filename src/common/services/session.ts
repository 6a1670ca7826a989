import { Global } from '@/global';
import { configureHttpAuth } from '@/common/http/httpAuth';
import { Get } from '@/common/state/Get';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Nav } from '@/common/state/Nav';
import { UserStore } from './UserStore';

type Listener = () => void;

const signOutListeners = new Set<Listener>();

function onSignInPage(): boolean {
  return Nav.currentRoute.includes('login');
}

/**
 * Signing in and out: the stored sign-in state, the long-lived controllers and the route stack
 * change together here, so neither the user store nor the back-end client needs the others.
 */
export const Session = {
  /** Stores the token, then opens the shell for the newly signed-in user. */
  async signIn(token: string): Promise<void> {
    await UserStore.to.setToken(token);
    Session.toHomePage();
  },

  /** Registers the long-lived controllers again and replaces the whole stack with "/". */
  toHomePage(): void {
    Global.initBaseController();
    void AppRoutes.replaceAll(Routes.root);
  },

  /**
   * Forgets token and user record (without waiting), redraws the store's views, registers the
   * long-lived controllers again and replaces the stack with "/login". Nothing on the sign-in page.
   */
  signOut(): void {
    if (onSignInPage()) return;
    const store = UserStore.to;
    void store.cleanToken();
    store.update();
    Global.initBaseController();
    void AppRoutes.replaceAll(Routes.login);
    for (const listener of [...signOutListeners]) listener();
  },

  /** Hears each sign-out once the stack has been replaced; returns the unsubscribe. */
  onSignOut(listener: Listener): () => void {
    signOutListeners.add(listener);
    return () => signOutListeners.delete(listener);
  },

  /** Start-up: the user store's transitions, and the client's token source and 401 handler. */
  install(): void {
    UserStore.transitions = {
      loginSuccessToHomePage: () => Session.toHomePage(),
      onLogout: () => Session.signOut(),
    };
    configureHttpAuth({
      token: () => (Get.isRegistered(UserStore) ? UserStore.to.token.value : ''),
      signingIn: onSignInPage,
      // nothing to sign out of before the sign-in state exists
      signOut: () => {
        if (Get.isRegistered(UserStore)) Session.signOut();
      },
    });
  },
};
