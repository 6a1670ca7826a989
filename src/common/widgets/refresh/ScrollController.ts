import { Rx } from '../../state/Rx';
import { tween, type Curve } from './curves';

/**
 * The scroll position of one list, held by the page's controller. Its value
 * is the offset from the top; views of the list attach their scroll element.
 */
export class ScrollController extends Rx<number> {
  private _el: HTMLElement | null = null;
  private _stop: (() => void) | null = null;
  private readonly _onScroll = () => {
    if (this._el) this.value = this._el.scrollTop;
  };

  constructor(initialOffset = 0) {
    super(initialOffset);
  }

  get offset(): number {
    return this.value;
  }

  get hasClients(): boolean {
    return this._el !== null;
  }

  attach(el: HTMLElement): void {
    if (this._el === el) return;
    this.detach();
    this._el = el;
    el.addEventListener('scroll', this._onScroll, { passive: true });
    if (this.value !== 0 && el.scrollTop !== this.value) el.scrollTop = this.value;
  }

  detach(el?: HTMLElement): void {
    if (!this._el || (el && el !== this._el)) return;
    this._stop?.();
    this._el.removeEventListener('scroll', this._onScroll);
    this._el = null;
  }

  jumpTo(offset: number): void {
    this._stop?.();
    if (this._el) {
      this._el.scrollTop = offset;
      this.value = this._el.scrollTop;
    } else this.value = offset;
  }

  /** Scrolls to `offset` over `duration` ms; resolves when it is there. */
  animateTo(offset: number, { duration = 0, curve = 'ease' }: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this._stop?.();
    const el = this._el;
    if (!el) {
      this.value = offset;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this._stop = tween(
        el.scrollTop,
        offset,
        duration,
        curve,
        (v) => {
          el.scrollTop = v;
          this.value = el.scrollTop;
        },
        () => {
          this._stop = null;
          resolve();
        },
      );
    });
  }
}
