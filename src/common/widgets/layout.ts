import type { CSSProperties } from 'react';

/** A length: a number is CSS px, a text is any CSS length (e.g. `w(16)`). */
export type Len = number | string;

/** Margins and paddings: one length for every side, or some sides. */
export type Spacing = Len | { left?: Len; top?: Len; right?: Len; bottom?: Len };

/**
 * A missing length counts as zero, which lets a spacing name only some of its sides.
 */
export function len(v: Len | undefined): string {
  if (v === undefined) return '0px';
  return typeof v === 'number' ? `${v}px` : v;
}

/** The CSS `margin` or `padding` text of a spacing; undefined stays undefined. */
export function spacing(v: Spacing | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v === 'number' || typeof v === 'string') return len(v);
  // CSS wants the order top, right, bottom, left: `{ left: 16 }` gives "0px 0px 0px 16px".
  return `${len(v.top)} ${len(v.right)} ${len(v.bottom)} ${len(v.left)}`;
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * The Record type makes the compiler demand an entry here for each new alignment name.
 */
const MAIN: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const CROSS: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export const mainAxis = (a: MainAxisAlignment) => MAIN[a];
export const crossAxis = (a: CrossAxisAlignment) => CROSS[a];

/** Places a child inside a box (flex container styles). */
export function alignBox(a: Alignment): CSSProperties {
  // "center" is the one name without two halves, so it is split by hand; "topRight" matches and
  // gives "top" and "Right".
  const [v, h] = a === 'center' ? ['center', 'Center'] : (a.match(/^(top|center|bottom)(Left|Center|Right)$/)?.slice(1) ?? []);
  const vertical = v === 'top' ? 'flex-start' : v === 'bottom' ? 'flex-end' : 'center';
  const horizontal = h === 'Left' ? 'flex-start' : h === 'Right' ? 'flex-end' : 'center';
  // Flex placement moves the child as a box; text-align is needed as well for the lines inside a
  // child that wraps.
  const textAlign = h === 'Left' ? 'left' : h === 'Right' ? 'right' : 'center';
  return { display: 'flex', alignItems: vertical, justifyContent: horizontal, textAlign };
}
