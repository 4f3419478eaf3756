/**
 * Holds one value and calls its listeners inside the assignment that changes it; they get no
 * argument and read the new value themselves.
 */
type Listener = () => void;

/** A single observable value; listeners run synchronously on every change. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(this._value, next)) return;
    this._value = next;
    // Iterates over a copy, so listeners may add or remove others meanwhile; one removed during
    // the run is still called in it.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}
