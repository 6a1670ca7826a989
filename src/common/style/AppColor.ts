/** Colours of the design, as CSS colour texts. */
export const AppColor = {
  brand: '#1862F5',
  text: '#2E2D35',
  hint: '#ABB1C2',
  pageBackground: '#F9FAFE',
  red: '#FF4857',
  amber: '#FCBD13',
  green: '#47C93A',
  grey: '#596072',
  /** Ring chart colours. */
  pieColors: ['#2E62FD', '#4FCA45', '#FFBB03', '#F44336'] as const,
  /** Ink splash and button overlay: the brand colour at opacity 0.1. */
  splashColor: 'rgba(24, 98, 245, 0.1)',
};

/** A colour given as 0xAARRGGBB, as a CSS colour text. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
