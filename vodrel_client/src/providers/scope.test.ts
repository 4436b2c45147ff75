/*
 * Exercises the provider scope through its public functions: derived values, notifiers, async
 * providers, families, overrides and disposal. Each test defines its own providers and scopes, so
 * no state passes from one test to the next. Control usually runs from a change in a source
 * notifier, through the rebuilds or recomputes that follow from it, to a listener or a later read.
 * Several tests collect events in an array, because the order and number of builds, hooks and
 * notifications matter as much as the final value.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AsyncNotifier,
  asyncProvider,
  createScope,
  family,
  Notifier,
  notifierProvider,
  overrideWith,
  overrideWithValue,
  provider,
} from "./scope";

/**
 * The shared source of change. A rebuild calls `build` on the same object, so `builds` adds up
 * over the life of one scope's instance.
 */
class Counter extends Notifier<number> {
  builds = 0;
  build() {
    this.builds++;
    return 0;
  }
  /**
   * The setter of `state` is protected, so tests outside the class change it through this method.
   */
  set(n: number) {
    this.state = n;
  }
}

describe("provider scope", () => {
  it("recomputes a derived provider only when what it watched changes, and notifies only on a new value", () => {
    const counter = notifierProvider(() => new Counter());
    const other = notifierProvider(() => new Counter());
    let computes = 0;
    const isPositive = provider((ref) => {
      computes++;
      return ref.watch(counter) > 0;
    });
    const scope = createScope();
    const seen: boolean[] = [];
    scope.listen(isPositive, (_, next) => seen.push(next));
    expect(scope.read(isPositive)).toBe(false);
    scope.notifier(counter).set(1);
    scope.notifier(counter).set(2); // still positive: recomputed, but no notification
    scope.notifier(other).set(5); // not watched: no recompute
    expect(seen).toEqual([true]);
    // One compute for the first value and one for each set of `counter`, to 1 and to 2. The read
    // after `listen` uses the cached value.
    expect(computes).toBe(3);
  });

  it("notifies notifier listeners on every set, even with an equal value", () => {
    const counter = notifierProvider(() => new Counter());
    const scope = createScope();
    const listener = vi.fn();
    scope.listen(counter, listener);
    scope.notifier(counter).set(3);
    // An equal value still reaches the listener, because it subscribes to an atom that yields a
    // new array on each set.
    scope.notifier(counter).set(3);
    expect(listener.mock.calls).toEqual([
      [0, 3],
      [3, 3],
    ]);
  });

  it("rebuilds a notifier when a watched provider changes, running the previous build's hooks first", () => {
    const source = notifierProvider(() => new Counter());
    const events: string[] = [];
    class Follower extends Notifier<string> {
      build() {
        const n = this.ref.watch(source);
        // The hook captures this build's `n`, so the event tells which build is being disposed:
        // "dispose 0" must come before "build 7".
        this.onDispose(() => events.push(`dispose ${n}`));
        events.push(`build ${n}`);
        return `n=${n}`;
      }
      bump() {
        this.state = "local";
      }
    }
    const follower = notifierProvider(() => new Follower());
    const scope = createScope();
    scope.notifier(follower).bump();
    expect(scope.read(follower)).toBe("local");
    scope.notifier(source).set(7);
    // Eager: the rebuild happens on the change, not on the next read.
    expect(events).toEqual(["build 0", "dispose 0", "build 7"]);
    // The value "local" was stored under the first build's number. The second build no longer
    // matches it, so its own result shows.
    expect(scope.read(follower)).toBe("n=7");
  });

  it("invalidate builds the provider again and keeps its listeners", () => {
    const counter = notifierProvider(() => new Counter());
    const scope = createScope();
    const listener = vi.fn();
    scope.listen(counter, listener);
    scope.notifier(counter).set(4);
    scope.invalidate(counter);
    expect(scope.read(counter)).toBe(0);
    expect(scope.notifier(counter).builds).toBe(2);
    expect(listener).toHaveBeenLastCalledWith(4, 0);
  });

  it("disposes newest first, runs every hook once, and refuses reads afterwards", () => {
    const order: string[] = [];
    class Owner extends Notifier<number> {
      constructor(private readonly label: string) {
        super();
      }
      build() {
        this.onDispose(() => order.push(this.label));
        return 0;
      }
    }
    const first = notifierProvider(() => new Owner("first"));
    const second = notifierProvider(() => new Owner("second"), { name: "second" });
    const scope = createScope();
    scope.read(first);
    scope.read(second);
    scope.dispose();
    scope.dispose();
    expect(order).toEqual(["second", "first"]);
    // The name given to the provider appears in the error, which is why only this one is named.
    expect(() => scope.read(second)).toThrow("Provider scope is disposed (reading second)");
  });

  it("keeps one member per family key and disposes a removed member in every scope", () => {
    const disposed: string[] = [];
    class Member extends Notifier<string> {
      constructor(private readonly key: string) {
        super();
      }
      build() {
        this.onDispose(() => disposed.push(this.key));
        return this.key;
      }
    }
    const members = family((key: string) => notifierProvider(() => new Member(key)));
    // A scope finds its instances by the definition object, so a new definition per call would
    // give each caller separate state.
    expect(members("a")).toBe(members("a"));
    const one = createScope();
    const two = createScope();
    expect(one.read(members("a"))).toBe("a");
    two.read(members("a"));
    one.read(members("b"));
    members.remove("a");
    // One "a" comes from each scope. The member "b" stays alive until its scope ends, after this
    // check.
    expect(disposed).toEqual(["a", "a"]);
    expect(members.keys()).toEqual(["b"]);
    one.dispose();
    two.dispose();
  });

  it("keeps the previous value while an async provider reloads, and ignores a stale result", async () => {
    const source = notifierProvider(() => new Counter());
    const pending: Array<(v: string) => void> = [];
    const loaded = asyncProvider((ref) => {
      const n = ref.watch(source);
      // Each build adds one resolver, so `pending[i]` settles build i + 1, and the source value in
      // the suffix shows which build a result came from.
      return new Promise<string>((resolve) => pending.push((v) => resolve(`${v}${n}`)));
    });
    const scope = createScope();
    expect(scope.read(loaded)).toEqual({ status: "loading" });
    pending[0]!("v");
    // The notifier attached its own handler to this promise first, so the state is already stored
    // when the await continues.
    await scope.future(loaded);
    expect(scope.read(loaded)).toEqual({ status: "data", value: "v0" });

    scope.notifier(source).set(1);
    expect(scope.read(loaded)).toEqual({ status: "loading", value: "v0" });
    scope.notifier(source).set(2);
    pending[1]!("stale");
    // This resolver exists without another read, since a mounted notifier rebuilds as soon as its
    // source changes.
    pending[2]!("fresh");
    await scope.future(loaded);
    // Lets callbacks that are still queued run, so that a late write of "stale1" would show in the
    // check.
    await Promise.resolve();
    expect(scope.read(loaded)).toEqual({ status: "data", value: "fresh2" });
  });

  it("turns a failed async build into an error state that keeps the last value", async () => {
    let fail = false;
    class Loader extends AsyncNotifier<number> {
      async buildAsync() {
        if (fail) throw new Error("offline");
        return 42;
      }
    }
    const loader = notifierProvider(() => new Loader());
    const scope = createScope();
    await scope.future(loader);
    fail = true;
    // `fail` is a plain variable that no provider watches, so changing it rebuilds nothing by
    // itself.
    scope.invalidate(loader);
    await expect(scope.future(loader)).rejects.toThrow("offline");
    expect(scope.read(loader)).toMatchObject({ status: "error", value: 42 });
  });

  it("applies overrides only in the scope that names them", () => {
    const base = provider(() => "real");
    const counter = notifierProvider(() => new Counter());
    class Fixed extends Counter {
      override build() {
        return 99;
      }
    }
    const overridden = createScope({
      overrides: [overrideWithValue(base, "fake"), overrideWith(counter, () => new Fixed())],
    });
    expect(overridden.read(base)).toBe("fake");
    expect(overridden.read(counter)).toBe(99);
    expect(createScope().read(base)).toBe("real");
  });

  it("refuses a state set inside build", () => {
    class Bad extends Notifier<number> {
      build() {
        this.state = 1;
        return 0;
      }
    }
    const bad = notifierProvider(() => new Bad(), { name: "bad" });
    expect(() => createScope().read(bad)).toThrow("bad: state set during build");
  });
});

describe("derived equality", () => {
  it("keeps the previous value object when the given equality says nothing changed", () => {
    const counter = notifierProvider(() => new Counter());
    // Every compute returns a new object, so without `equals` each set of `counter` would notify.
    const pair = provider((ref) => ({ parity: ref.watch(counter) % 2 }), {
      equals: (a, b) => a.parity === b.parity,
    });
    const scope = createScope();
    const listener = vi.fn();
    scope.listen(pair, listener);
    const first = scope.read(pair);
    // The counter goes from 0 to 2 and parity stays 0, so the first object is kept. The next set,
    // to 3, gives parity 1 and the single notification.
    scope.notifier(counter).set(2);
    expect(scope.read(pair)).toBe(first);
    scope.notifier(counter).set(3);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("value overrides", () => {
  it("keep a function value as the value", () => {
    const factory = provider<() => string>(() => () => "real");
    const fake = () => "fake";
    const scope = createScope({ overrides: [overrideWithValue(factory, fake)] });
    // Identity is checked because a scope that called the function would return the string "fake"
    // instead.
    expect(scope.read(factory)).toBe(fake);
  });
});
