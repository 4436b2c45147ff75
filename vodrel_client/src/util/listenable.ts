// Small observable objects for state that lives with one screen rather than in the provider scope:
// listeners hear of every change until the owner disposes the object.

export type Listener = () => void;

export class Listenable {
  private readonly listeners = new Set<Listener>();
  private _isDisposed = false;

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    if (!this._isDisposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this._isDisposed) return;
    // A copy, so a listener that removes itself does not cut the round short.
    for (const listener of [...this.listeners]) listener();
  }

  /** No listener is told of anything after this. */
  dispose(): void {
    this._isDisposed = true;
    this.listeners.clear();
  }
}

/** One value; every new value is told to the listeners. */
export class ValueHolder<T> extends Listenable {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  /** Ignored once disposed. */
  set value(next: T) {
    if (this.isDisposed) return;
    this._value = next;
    this.notifyListeners();
  }
}
