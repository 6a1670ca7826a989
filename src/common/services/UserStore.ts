import { Controller } from '@/common/state/Controller';
import { Get } from '@/common/state/Get';
import { Rx } from '@/common/state/Rx';
// from its own module: the store is in the start-up bundle, the other models are not
import { ModelConversionError } from '@/common/models/schema';
import { UserInfo } from '@/common/models/OrgModels';
import { debugPrint } from '@/common/utils/Logger';
import { StorageService } from './StorageService';

/** @internal */
export const USER_TOKEN_KEY = 'user_token';
/** @internal */
export const USER_INFO_KEY = 'user_info';

/** Role texts that make a user a manager. */
const MANAGER_ROLES = ['Quorvin-maintenance-admin', 'Quorvin-maintenance-manager'] as const;

/** How deep a role entry is read; a stored record can nest far deeper than the stack reaches. */
const ROLE_DEPTH = 8;

/** A role entry as text; an object shows its keys and values, down to `ROLE_DEPTH` levels. */
function roleText(value: unknown, depth = 0): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  if (depth >= ROLE_DEPTH) return '…';
  if (Array.isArray(value)) return `[${value.map((v) => roleText(v, depth + 1)).join(', ')}]`;
  const parts = Object.entries(value).map(([k, v]) => `${k}: ${roleText(v, depth + 1)}`);
  return `{${parts.join(', ')}}`;
}

/** An error's kind only: its message could quote the record. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Signing in and out beyond the stored state: the long-lived controllers and the route stack. */
export interface SessionTransitions {
  loginSuccessToHomePage(): void;
  onLogout(): void;
}

/** The sign-in state: the token and the stored user record. */
export class UserStore extends Controller {
  /** Set at start-up by the session module, which owns the transitions; none before that. */
  static transitions: SessionTransitions | null = null;

  readonly token = new Rx<string>('');

  static get to(): UserStore {
    return Get.find(UserStore);
  }

  override onInit(): void {
    super.onInit();
    this.token.value = StorageService.to.getString(USER_TOKEN_KEY);
  }

  get hasToken(): boolean {
    return this.token.value !== '';
  }

  async setToken(token: string): Promise<void> {
    await StorageService.to.setString(USER_TOKEN_KEY, token);
    this.token.value = token;
  }

  async cleanToken(): Promise<void> {
    await StorageService.to.remove(USER_TOKEN_KEY);
    await StorageService.to.remove(USER_INFO_KEY);
    this.token.value = '';
  }

  /**
   * Stores the signed-in user's record as sent; readers see it at once. Never rejects: a record that
   * cannot be written out (too deep; the one before it stays) or a platform that refuses to save it
   * is logged, without the record.
   */
  async setUserInfo(map: Record<string, unknown>): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(map);
    } catch (error) {
      debugPrint(`user_info not stored: cannot be written out (${errorName(error)})`);
      return;
    }
    try {
      if (!(await StorageService.to.setString(USER_INFO_KEY, text)))
        debugPrint('user_info not saved by the platform');
    } catch (error) {
      debugPrint(`user_info not saved by the platform (${errorName(error)})`);
    }
  }

  /**
   * The stored record, decoded on every call so a page always sees what was
   * stored last. A record that cannot be read counts as none: one bad record
   * must not break every page that asks who is signed in.
   */
  getUserInfo(): UserInfo {
    const text = StorageService.to.getString(USER_INFO_KEY);
    if (text === '') return UserInfo.create();
    try {
      return UserInfo.fromJson(JSON.parse(text));
    } catch (error) {
      // A conversion error names the field and the JSON types only; a parse error would quote the text.
      const why = error instanceof ModelConversionError ? error.message : 'not JSON';
      debugPrint(`user_info unreadable, treated as signed-in user unknown: ${why}`);
      return UserInfo.create();
    }
  }

  /** True when one of the signed-in user's role entries names a manager or an administrator. */
  static isManagerOrAdmin(): boolean {
    const roles = UserStore.to.getUserInfo().roles;
    if (!Array.isArray(roles)) return false;
    return roles.some((role) => {
      const text = roleText(role);
      return MANAGER_ROLES.some((name) => text.includes(name));
    });
  }

  loginSuccessToHomePage(): void {
    UserStore.transitions?.loginSuccessToHomePage();
  }

  onLogout(): void {
    UserStore.transitions?.onLogout();
  }
}
