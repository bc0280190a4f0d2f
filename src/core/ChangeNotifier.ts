export type Listener = () => void;

/** Observable base of every service: plain fields plus an explicit notify. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _version = 0;

  /** Bumps on every notify; the React binding uses it as the snapshot. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    // Copy so a listener that unsubscribes during the call doesn't skip others.
    for (const l of [...this.listeners]) l();
  }
}

/** A single observable value (HomepageHelper.tabIndex and the like). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}
