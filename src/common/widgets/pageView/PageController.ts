import { Rx } from '../../state/Rx';
import { tween, type Curve } from '../refresh/curves';

/**
 * The page of a swipeable page view, held by the page's controller (no React here). `value` is
 * the settled page; `position` follows the pages while they move (fractional while dragged or
 * animated), for the view to draw.
 */
export class PageController extends Rx<number> {
  readonly position: Rx<number>;
  private _count = 1;
  private _stop: (() => void) | null = null;

  constructor(
    readonly initialPage = 0,
    count = 1,
  ) {
    super(initialPage);
    this.position = new Rx(initialPage);
    this._count = Math.max(1, count);
  }

  get page(): number {
    return this.value;
  }

  /** How many pages there are; the view sets what it shows. */
  set count(n: number) {
    this._count = Math.max(1, n);
  }

  get count(): number {
    return this._count;
  }

  private clamp(page: number): number {
    return Math.min(Math.max(Math.round(page), 0), this._count - 1);
  }

  jumpToPage(page: number): void {
    this._stop?.();
    const to = this.clamp(page);
    this.position.value = to;
    this.value = to;
  }

  /** Moves to `page` over `duration` ms (fractions allowed) along `curve`; resolves when it is there. */
  animateToPage(page: number, { duration = 0, curve = 'ease' }: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this._stop?.();
    const to = this.clamp(page);
    return new Promise((resolve) => {
      this._stop = tween(
        this.position.value,
        to,
        duration,
        curve,
        (v) => {
          this.position.value = v;
        },
        () => {
          this._stop = null;
          this.value = to;
          resolve();
        },
      );
    });
  }

  /** A drag in progress: the pages follow the finger (called by the view). */
  dragTo(position: number): void {
    this._stop?.();
    this.position.value = Math.min(Math.max(position, -0.25), this._count - 0.75);
  }
}
