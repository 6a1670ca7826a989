/**
 * Design units of the 375 × 812 layout, as CSS lengths. The app column's size
 * comes from CSS custom properties (see global.css), so sizes follow the
 * window without a re-render.
 */
export const sp = (n: number): string => `calc(${n} * var(--u-sp))`;
export const w = (n: number): string => `calc(${n} * var(--u-w))`;
export const h = (n: number): string => `calc(${n} * var(--u-h))`;

/** The current app column width and height in CSS px, read when a builder runs. */
export function screenWidth(): number {
  if (typeof document === 'undefined') return 375;
  const el = document.querySelector('.app-column');
  return el ? el.clientWidth : Math.min(window.innerWidth, 480);
}

export function screenHeight(): number {
  if (typeof window === 'undefined') return 812;
  return window.innerHeight;
}
