// An optimistic value: what this device just chose wins over the server's
// value until the server agrees or the window runs out. It ends only when a
// server value is resolved against it (or on clear), never by a timer, so a
// locally shown value stays until the next server update arrives.

export interface ExpectedFieldOptions<T> {
  /** Whether the server's value agrees with the expected one; plain equality when absent. */
  readonly match?: (expected: T, server: T) => boolean;
  /** Wall-clock milliseconds; replaced in tests. */
  readonly now?: () => number;
}

export class ExpectedField<T> {
  private _value: T | undefined;
  private _since: number | undefined;
  private readonly match: ((expected: T, server: T) => boolean) | undefined;
  private readonly now: () => number;

  /** `windowMs`: how long a local value may override the server's; the bound itself is inside. */
  constructor(
    readonly windowMs: number,
    options: ExpectedFieldOptions<T> = {},
  ) {
    this.match = options.match;
    this.now = options.now ?? Date.now;
  }

  /** The expected value; absent means no expectation (so expecting nothing has no effect). */
  get value(): T | undefined {
    return this._value;
  }

  /** When the value was expected, in wall-clock milliseconds. */
  get since(): number | undefined {
    return this._since;
  }

  expect(value: T): void {
    this._value = value;
    this._since = this.now();
  }

  /** The value to show for `serverValue`; ends the expectation once the server agrees or the window is over. */
  resolve(serverValue: T): T {
    const value = this._value;
    const since = this._since;
    if (value === undefined || since === undefined) return serverValue;
    if (this.now() - since <= this.windowMs) {
      const agrees = this.match ? this.match(value, serverValue) : value === serverValue;
      if (!agrees) return value;
    }
    this.clear();
    return serverValue;
  }

  clear(): void {
    this._value = undefined;
    this._since = undefined;
  }
}
