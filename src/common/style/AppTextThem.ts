/*
 * Three text styles built from one shared base of font family, size and colour, each a spread copy
 * differing only in weight.
 */
import type { CSSProperties } from 'react';
import { AppColor } from './AppColor';
import { sp } from './units';

const base: CSSProperties = {
  fontFamily: 'var(--font-family)',
  fontSize: sp(15),
  color: AppColor.text,
};

export const AppTextThem = {
  regularStyle: { ...base, fontWeight: 400 } as CSSProperties,
  mediumStyle: { ...base, fontWeight: 500 } as CSSProperties,
  boldStyle: { ...base, fontWeight: 700 } as CSSProperties,
};
