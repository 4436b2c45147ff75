/*
 * Runs the breather on a faked clock and a faked setImmediate, so the test decides when time
 * passes and when the loop turns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Breather } from "./breather";

afterEach(() => vi.useRealTimers());

describe("Breather", () => {
  it("lets handlers run on until 15 ms passed, then makes the next ones wait for one turn of the loop", async () => {
    vi.useFakeTimers({ toFake: ["performance", "setImmediate"] });
    const breather = new Breather();
    expect(breather.pause()).toBeUndefined();
    vi.advanceTimersByTime(14);
    expect(breather.pause()).toBeUndefined();
    // 14 + 1 reaches the limit exactly, and the limit itself already makes handlers wait.
    vi.advanceTimersByTime(1);
    const first = breather.pause();
    const second = breather.pause();
    expect(first).toBeInstanceOf(Promise);
    // Everyone waiting shares the one turn.
    expect(second).toBe(first);
    let resumed = false;
    void first!.then(() => {
      resumed = true;
    });
    // Promise callbacks run here, but the faked setImmediate has not fired, so the waiter must
    // still be held.
    await Promise.resolve();
    expect(resumed).toBe(false);
    vi.runAllTimers();
    await first;
    expect(resumed).toBe(true);
    // A new stretch starts after the turn.
    expect(breather.pause()).toBeUndefined();
  });
});
