/** Runs after the next paint, once the page has nothing else to do (or a second later at the latest). */
export function whenIdle(run: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 0);
  });
}

/** Runs once the next frame has been painted: after the frame's callbacks, in a task of its own. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
