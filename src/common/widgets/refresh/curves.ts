export type Curve = 'linear' | 'ease' | 'easeIn' | 'easeOut' | 'easeInOut';

const POINTS: Record<Exclude<Curve, 'linear'>, [number, number, number, number]> = {
  ease: [0.25, 0.1, 0.25, 1],
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
};

/**
 * Progress 0…1 along a CSS-style cubic Bézier timing curve.
 * @internal
 */
export function curveAt(curve: Curve, t: number): number {
  const x = Math.min(Math.max(t, 0), 1);
  if (curve === 'linear' || x === 0 || x === 1) return x;
  const [x1, y1, x2, y2] = POINTS[curve];
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve bez(x1, x2, s) = x for s by bisection; 20 steps are far below a pixel.
  let lo = 0;
  let hi = 1;
  let s = x;
  for (let i = 0; i < 20; i++) {
    s = (lo + hi) / 2;
    if (bez(x1, x2, s) < x) lo = s;
    else hi = s;
  }
  return bez(y1, y2, s);
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const frame = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number);
const cancelFrame = (id: number) => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
};

/**
 * Runs `step` with values from `from` to `to` over `duration` ms, one a frame.
 * Returns a stop function; `done` runs once the last value was set.
 */
export function tween(from: number, to: number, duration: number, curve: Curve, step: (v: number) => void, done?: () => void): () => void {
  if (duration <= 0 || from === to) {
    step(to);
    done?.();
    return () => {};
  }
  const start = now();
  let id = 0;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const t = (now() - start) / duration;
    if (t >= 1) {
      step(to);
      done?.();
      return;
    }
    step(from + (to - from) * curveAt(curve, t));
    id = frame(tick);
  };
  id = frame(tick);
  return () => {
    stopped = true;
    cancelFrame(id);
  };
}
