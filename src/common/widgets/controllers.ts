import { Rx } from '../state/Rx';

/**
 * The text of one field, held by the page's controller. Views subscribe to it
 * (it is an `Rx<string>`), so writing `text` from a controller shows at once.
 */
export class TextEditingController extends Rx<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

/** Whether one field has the keyboard focus; the page can also move the focus. */
export class FocusNode extends Rx<boolean> {
  private _element: HTMLElement | null = null;
  private _pending = false;

  constructor() {
    super(false);
  }

  get hasFocus(): boolean {
    return this.value;
  }

  requestFocus(): void {
    if (this._element) this._element.focus();
    else this._pending = true;
  }

  unfocus(): void {
    this._pending = false;
    this._element?.blur();
  }

  /** Called by the field that owns this node. */
  attach(element: HTMLElement | null): void {
    this._element = element;
    if (element && this._pending) {
      this._pending = false;
      element.focus();
    }
  }
}

/** The chosen tab of a tab bar (and of the page view that follows it). */
export class TabController extends Rx<number> {
  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super(Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0)));
  }

  get index(): number {
    return this.value;
  }

  set index(next: number) {
    this.animateTo(next);
  }

  /** Chooses a tab; indices outside the bar are ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.value = index;
  }
}
