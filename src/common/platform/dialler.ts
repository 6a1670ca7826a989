import { Capacitor } from '@capacitor/core';
import { Utils } from '../utils/Utils';

/**
 * A number from the server as the dialler may get it: digits with an optional leading "+", blanks
 * and dashes between them, blanks removed. Anything else (text, other symbols, too few or too
 * many digits) is no number: null.
 */
export function dialNumber(text: string | null | undefined): string | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!/^\+?[\d][\d\s-]*$/.test(trimmed)) return null;
  const digits = trimmed.replace(/\D/g, '').length;
  if (digits < 3 || digits > 20) return null;
  return trimmed.replace(/\s+/g, '');
}

/** The phone's dialler (Capacitor's app launcher); the browser build hands "tel:" to the page's own opener. */
export const Dialler = {
  /** Opens the dialler with `text`; false (and nothing opens) when it is not a number. */
  async dial(text: string | null | undefined): Promise<boolean> {
    const number = dialNumber(text);
    if (number === null) return false;
    const url = `tel:${number}`;
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
    } else Utils.urlOpener(url);
    return true;
  },
};
