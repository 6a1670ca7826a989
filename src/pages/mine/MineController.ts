import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { AppRoutes, Routes } from '../../common/routers/routes';
import { UserStore } from '../../common/services/UserStore';
import { Controller } from '../../common/state/Controller';
import { Utils } from '../../common/utils/Utils';
import { CompanySettings } from '../../common/values/CompanySettings';

dayjs.extend(customParseFormat);

/** How the back end writes a record's creation: a date and time, or a date alone. */
const CREATE_TIME_PATTERNS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD[T]HH:mm:ss', 'YYYY-MM-DD'];

/**
 * Whole days from `createTime` (local time) to `now`, the fraction cut off. A missing or unreadable
 * time counts from today, so 0; so does a time in the future (a clock ahead of ours), never a
 * negative count.
 * @internal
 */
export function daysInUse(createTime: string | null | undefined, now: Date = new Date()): number {
  if (createTime === null || createTime === undefined || createTime === '') return 0;
  const start = dayjs(createTime, CREATE_TIME_PATTERNS, true);
  if (!start.isValid()) return 0;
  return Math.max(0, dayjs(now).diff(start, 'day'));
}

/** Where a menu entry of the personal area leads; "" leads nowhere. */
export type MineRouter =
  typeof Routes.myCost | typeof Routes.myParts | typeof Routes.approvals | typeof Routes.settings | '';

/** The "我的" tab. It loads nothing itself: the shell reloads the user record when the tab is chosen. */
export class MineController extends Controller {
  /** The signed-in user's days in use, from the stored record. */
  daysInUse(now: Date = new Date()): number {
    return daysInUse(UserStore.to.getUserInfo().createTime, now);
  }

  /** A tap on a menu entry or on "设置". */
  open(router: MineRouter): void {
    if (router === '') return;
    void AppRoutes.open(router);
  }

  /** "联系公司": the phone's dialler with the company's service line. */
  callCompany(): void {
    Utils.launchInBrowser(`tel:${CompanySettings.serviceTel}`);
  }
}
