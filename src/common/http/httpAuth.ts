/**
 * What the back-end client needs of the sign-in state. The session hands it over at start-up, so the
 * client imports neither the user store nor the navigator.
 */
export interface HttpAuth {
  /** The token of the moment; empty when signed out. */
  token(): string;
  /** True where a 401 reply is expected (the sign-in page): it is passed on without a word. */
  signingIn(): boolean;
  /** Signs the user out after a 401. */
  signOut(): void;
}

// Before start-up has configured it: no token, and nothing to sign out of.
const none: HttpAuth = { token: () => '', signingIn: () => false, signOut: () => {} };

let current: HttpAuth = none;

/** Sets the token source and the 401 handler of every client; null goes back to none. */
export function configureHttpAuth(auth: HttpAuth | null): void {
  current = auth ?? none;
}

export function httpAuth(): HttpAuth {
  return current;
}
