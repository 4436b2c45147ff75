/*
 * Checks the map of last-started times against an in-memory secure store and a clock the test
 * moves by hand. `start` builds a new scope and takes the notifier from it, which begins the
 * restore from the store. Awaiting `settled` lets that restore and the writes queued behind it
 * finish before the state is compared. The scope is kept in a shared variable so the hook can
 * dispose of it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clockProvider } from "../platform/clock";
import { MemorySecureStorage, type SecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue, type Scope } from "../providers/scope";
import { ManualClock } from "../util/records_test_support";
import { planRecentsProvider } from "./plan_recents";

let scope: Scope | undefined;
afterEach(() => scope?.dispose());

/** A store whose read waits until the test lets it answer. */
class HeldStore extends MemorySecureStorage {
  /**
   * Must stay above `gate`: the promise executor runs at once and puts the resolver here. Declared
   * below it, this initializer would overwrite the resolver and `open` would release nothing.
   */
  private release: () => void = () => {};
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  readonly written: string[] = [];
  override async read(key: string) {
    await this.gate;
    return super.read(key);
  }
  override async write(key: string, value: string) {
    this.written.push(value);
    return super.write(key, value);
  }
  open(): void {
    this.release();
  }
}

function start(storage: SecureStorage, clock = new ManualClock(1_000)) {
  scope = createScope({
    overrides: [overrideWithValue(secureStorageProvider, storage), overrideWithValue(clockProvider, clock)],
  });
  const notifier = scope.notifier(planRecentsProvider);
  return { notifier, clock, read: () => Object.fromEntries(scope!.read(planRecentsProvider)) };
}

describe("plan recents", () => {
  it("restores only the integer members of the stored object", async () => {
    // The string "x" and the fraction 1.5 both fail the safe-integer check, so only 5 is left.
    const { notifier, read } = start(
      new MemorySecureStorage({ plan_recent_use: '{"heat:a": "x", "round:b": 5, "social:c": 1.5}' }),
    );
    await notifier.settled;
    expect(read()).toEqual({ "round:b": 5 });
  });

  // The array and null parse as JSON but are not plain objects, while "not json" makes the parse
  // throw.
  it.each(["[1, 2]", "not json", "null"])("restores nothing from %s", async (stored) => {
    const { notifier, read } = start(new MemorySecureStorage({ plan_recent_use: stored }));
    await notifier.settled;
    expect(read()).toEqual({});
  });

  it("keeps a start made before the restore beside the stored ones, and writes after the restore, newest last", async () => {
    const store = new HeldStore({ plan_recent_use: '{"heat:a": "x", "round:b": 5}' });
    const { notifier, read } = start(store);
    notifier.touch("round", "new");
    notifier.touch("heat", "h");
    // Both touches have changed the state by now, but their writes are chained behind the held
    // restore.
    expect(store.written).toEqual([]);
    store.open();
    await notifier.settled;
    expect(read()).toEqual({ "round:b": 5, "round:new": 1_000, "heat:h": 1_001 });
    expect(JSON.parse(store.written.at(-1)!)).toEqual({ "round:b": 5, "round:new": 1_000, "heat:h": 1_001 });
  });

  it("stamps strictly increasing times and keeps the 64 most recent plans", async () => {
    const { notifier, read, clock } = start(new MemorySecureStorage());
    await notifier.settled;
    // The clock stands still, so the stamps run from 1_000 to 1_064. The 65th entry pushes out the
    // smallest stamp, that of "round:0".
    for (let i = 0; i < 65; i++) notifier.touch("round", String(i));
    expect(Object.keys(read())).toHaveLength(64);
    expect(read()["round:0"]).toBeUndefined();
    expect(read()["round:1"]).toBe(1_001);
    // The clock steps back: the next stamp still follows the last one.
    clock.advance(-500);
    notifier.touch("heat", "late");
    // The last stamp was 1_064 and the clock now reads less, so the result is 1_064 + 1.
    expect(read()["heat:late"]).toBe(1_065);
  });

  it("keeps the in-memory recents when the store fails", async () => {
    const failing: SecureStorage = {
      read: () => Promise.reject(new Error("locked")),
      write: () => Promise.reject(new Error("locked")),
      delete: () => Promise.resolve(),
    };
    const { notifier, read } = start(failing);
    notifier.touch("social", "s");
    // Resolves although both calls reject, because the restore and the write each catch their own
    // failure.
    await notifier.settled;
    expect(read()).toEqual({ "social:s": 1_000 });
  });
});
