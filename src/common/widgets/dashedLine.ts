export type Axis = 'vertical' | 'horizontal';
/** Where the line runs across the area: near the start, the middle or the end. */
export type LinePosition = 'leading' | 'center' | 'trailing';

export interface DashedLineOptions {
  axis: Axis;
  dashLength: number;
  thickness: number;
  gap: number;
  /** Distance of the line from the side it is placed at. */
  offset: number;
  position: LinePosition;
  /** Where along the axis the first dash starts. */
  start: number;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * The dashes for an area: one every dash + gap from `start` while the start is
 * inside the area, the last one cut at the area's end. Lines are centred on
 * the stroke, so a 1 thick line at offset 8 lies at 8.5.
 */
export function dashedLineSegments(width: number, height: number, o: DashedLineOptions): Segment[] {
  const along = o.axis === 'vertical' ? height : width;
  const across = o.axis === 'vertical' ? width : height;
  const half = o.thickness / 2;
  const at =
    o.position === 'leading' ? o.offset + half : o.position === 'trailing' ? across - o.offset - half : across / 2 + o.offset;
  const step = o.dashLength + o.gap;
  const out: Segment[] = [];
  if (step <= 0 || o.dashLength <= 0) return out;
  for (let p = o.start; p < along; p += step) {
    const end = Math.min(p + o.dashLength, along);
    out.push(o.axis === 'vertical' ? { x1: at, y1: p, x2: at, y2: end } : { x1: p, y1: at, x2: end, y2: at });
  }
  return out;
}
