import { orderStatusBadge, taskStatusLabel } from '../../../common/models';

// The detail app bar follows the first tab's scroll: o is the opacity from 0 to 1.

/** The fade of the title, back button and indicator: o − 0.45, or o once fully opaque. */
export const fadeOf = (o: number): number => (o >= 1 ? o : o - 0.45);
/** The fade of the tab labels: o − 0.3, or o when exactly 1. */
export const labelFadeOf = (o: number): number => (o === 1 ? o : o - 0.3);

/** The status bar's icons go dark once the ground shows. */
export const darkStatusIcons = (o: number): boolean => o > 0.45;

/** Height of the bar: the nav height plus room for the tab row, less on phones with a tall status bar. */
export function appBarHeight(navHeight: number, statusBarHeight: number): number {
  if (statusBarHeight > 50) return navHeight;
  if (statusBarHeight > 40) return navHeight + 10;
  return navHeight + 40;
}

export type BadgeLook =
  | { kind: 'hidden' }
  /** The status label; `solid` false at exactly 0.5, where everything is transparent. */
  | { kind: 'status'; text: string; solid: boolean; textAlpha: number }
  | { kind: 'paused' }
  | { kind: 'abnormal' };

/** The ribbon badge at the right of the tab row. */
export function badgeLook(status: number | null, orderStatus: number | null, o: number): BadgeLook {
  if (orderStatus === 0) return { kind: 'paused' };
  if (orderStatus === 2) return { kind: 'abnormal' };
  if (o < 0.5) return { kind: 'hidden' };
  return { kind: 'status', text: taskStatusLabel(status), solid: o > 0.5, textAlpha: o >= 1 ? o : o - 0.5 };
}

export const BADGE_TEXT = { paused: orderStatusBadge(0), abnormal: orderStatusBadge(2) };
