type Listener<T> = (value: T) => void;

/** An observable value: views read it with `useRx`, code with `.value`. */
export class Rx<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const l of [...this._listeners]) l(next);
  }

  /** Notifies even when the value is the same object (for mutated lists). */
  refresh(): void {
    for (const l of [...this._listeners]) l(this._value);
  }

  subscribe(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
