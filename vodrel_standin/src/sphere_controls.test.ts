/*
 * Feeds hand-picked times to the virtual master's report function, so the position arithmetic is
 * checked with no timer or server running.
 */
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { describe, expect, it } from "vitest";
import { nextVirtualReport } from "./sphere_controls";

const item = (id: string, speedMultiplier?: number): QueueItem => ({
  id,
  addedByUserId: "u1",
  addedAt: 0,
  kind: "track",
  ...(speedMultiplier !== undefined && { speedMultiplier }),
});

describe("virtual master", () => {
  it("moves the position on at the item's speed, holds it while paused and restarts for a new item", () => {
    // Each call below changes this one clock, so every expected position depends on the calls
    // before it.
    const clock = { itemId: undefined, positionMs: 0, at: 0 };
    const room = { queue: [item("a", 1.1), item("b")], activeItemId: "a", playing: true };
    expect(nextVirtualReport(clock, room, 0)).toEqual({ playing: true, positionMs: 0, itemId: "a" });
    expect(nextVirtualReport(clock, room, 1000).positionMs).toBe(1100);
    expect(nextVirtualReport(clock, { ...room, playing: false }, 2000)).toEqual({
      playing: false,
      positionMs: 1100,
      itemId: "a",
    });
    // The paused report still moved the clock's time to 2000, so only the last second counts: 1100
    // + 1000 × 1.1 = 2200.
    expect(nextVirtualReport(clock, room, 3000).positionMs).toBe(2200);
    expect(nextVirtualReport(clock, { ...room, activeItemId: "b" }, 4000).positionMs).toBe(0);
    expect(nextVirtualReport(clock, { ...room, activeItemId: "b" }, 5000).positionMs).toBe(1000);
  });
});
