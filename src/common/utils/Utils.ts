import type { DocumentSource, GalleryPicture } from '../widgets/viewers/addressCheck';
import { debugPrint } from './Logger';

/** Schemes this app opens outside itself: web pages and the dialler. Never script or data addresses. */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:']);

/** The platform's default handler: a new browser window for web pages, the dialler for "tel:". */
function openWithPlatform(url: string): void {
  if (url.startsWith('tel:')) window.location.href = url;
  else window.open(url, '_blank', 'noopener');
}

/** A version part as a whole number; anything else cannot be compared. */
function versionPart(text: string): bigint {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`version part is not a whole number: "${text}"`);
  return BigInt(trimmed);
}

function readSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(top) ? top : 0;
}

/** The full-screen viewers. They are views, so the app installs them at start-up (`installViewers`). */
export interface ViewerOpeners {
  toViewBigPhoto(context: unknown, pictures: readonly GalleryPicture[], index: number): Promise<unknown>;
  toFileView(context: unknown, path: DocumentSource, title: string): Promise<unknown>;
}

function installed(viewers: ViewerOpeners | null): ViewerOpeners {
  if (!viewers) throw new Error('no viewers are installed');
  return viewers;
}

/** Small helpers every page uses. */
export class Utils {
  private static _stateHeight: number | null = null;
  private static _navHeight: number | null = null;

  /** The gallery and the document preview, as installed at start-up. */
  static viewers: ViewerOpeners | null = null;

  /** How a link is finally opened; replaceable where no window exists (tests). */
  static urlOpener: (url: string) => void = openWithPlatform;

  /** Hides the soft keyboard by taking the focus away from the focused field. */
  static hiddenKeyBorder(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  /** Whether this app may hand the address to the platform. */
  static canLaunch(url: string): boolean {
    try {
      return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  static launchInBrowser(text: string): void {
    const url = text.includes('www.') && !text.includes('http') ? `http://${text}` : text;
    if (Utils.canLaunch(url)) Utils.urlOpener(url);
    else debugPrint(`不能打开 ${url}`);
  }

  /**
   * True when version a is higher than b, part by part. A part b lacks counts as 0, so "1.2.1"
   * is higher than "1.2". A part that is not a whole number raises an error.
   */
  static haveNewVersion(a: string, b: string): boolean {
    if (a === '' || b === '') return false;
    const partsA = a.split('.');
    const partsB = b.split('.');
    for (let i = 0; i < partsA.length; i++) {
      const x = versionPart(partsA[i]);
      const y = i < partsB.length ? versionPart(partsB[i]) : 0n;
      if (x > y) return true;
      if (x < y) return false;
    }
    return false;
  }

  /** Opens the photo gallery (300 ms fade) at `index`: web addresses, picked photos or saved files. */
  static toViewBigPhoto(context: unknown, pictures: readonly GalleryPicture[], index: number): Promise<unknown> {
    return installed(Utils.viewers).toViewBigPhoto(context, pictures, index);
  }

  /** Opens the document preview; callers pass the last "/"-separated part of the path as the title. */
  static toFileView(context: unknown, path: DocumentSource, title: string): Promise<unknown> {
    return installed(Utils.viewers).toFileView(context, path, title);
  }

  /** Height of the status bar (the screen's top safe-area inset), read once. */
  static get stateHeight(): number {
    Utils._stateHeight ??= readSafeAreaTop();
    return Utils._stateHeight;
  }

  /** Height of a page's own top bar area: the status bar plus 44. */
  static get navHeight(): number {
    Utils._navHeight ??= Utils.stateHeight + 44;
    return Utils._navHeight;
  }
}
