import { randomBytes } from 'node:crypto';
import { FaultPlan } from './faults.js';
import { createState, type State } from './state.js';
import { isClosed, type User } from './types.js';

export interface ResolvedOptions {
  host: string;
  port: number;
  smsCode: string | undefined;
  staticDir: string | undefined;
  logger: boolean;
  uploadDir: string;
  testHooks: boolean;
  tokenTtlMs: number;
  print: (line: string) => void;
  /** origin of the addresses handed out; undefined: the address the server listens on */
  publicOrigin: string | undefined;
}

/** What every route module gets: the current state (replaced on reset) and the shared services. */
export class ServerContext {
  private current: State;
  readonly faults = new FaultPlan();
  /** set once listening */
  baseUrl = '';

  constructor(readonly options: ResolvedOptions) {
    this.current = createState();
  }

  get state(): State {
    return this.current;
  }

  /**
   * The origin of the absolute addresses we hand out (uploads, the app package): the configured
   * one, else the address we listen on. Never the request's Host header, which the sender controls.
   */
  get publicOrigin(): string {
    return this.options.publicOrigin ?? this.baseUrl;
  }

  now(): Date {
    return new Date();
  }

  print(line: string): void {
    this.options.print(line);
  }

  /** Back to the seed: orders, sessions and pending SMS codes as at start, no faults armed. */
  reset(): void {
    this.current = createState();
    this.faults.clear();
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.current.sessions.set(token, { userId, expiresAt: Date.now() + this.options.tokenTtlMs });
    return token;
  }

  /** Signs one token out; it answers 401 from now on. */
  revokeToken(token: string): void {
    this.current.sessions.delete(token);
  }

  /** Signs every token of a user out. */
  revokeUser(userId: number): void {
    for (const [token, session] of this.current.sessions) {
      if (session.userId === userId) this.current.sessions.delete(token);
    }
  }

  userForToken(token: string): User | null {
    const session = this.current.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= Date.now()) {
      this.current.sessions.delete(token);
      return null;
    }
    return this.current.users.find((u) => u.userId === session.userId && !isClosed(u)) ?? null;
  }
}
