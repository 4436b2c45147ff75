/*
 * Checks how new queue ids are split into arrivals of a pending drop and the rest.
 */
import { describe, expect, it } from "vitest";
import { reconcilePendingDrop } from "./pending_drop";

describe("reconcilePendingDrop", () => {
  // `added` is in a different order from the queue, so the result shows that queue order decides.
  // "a" is mine but not new, and "theirs" is new but not mine.
  const order = ["a", "n1", "x", "n2", "n3", "theirs", "n4"];
  const added = ["n4", "theirs", "n2", "n1", "n3"];
  const mine = ["n1", "n2", "n3", "n4", "a"];

  it("takes, in queue order, the first remaining-many new ids that this user added", () => {
    const r = reconcilePendingDrop(added, order, 2, 1, mine);
    expect(r.taken).toBe(2);
    // n1 and n2 come first in the queue; another user's item and the rest animate in.
    expect([...r.rest].sort()).toEqual(["n3", "n4", "theirs"]);
  });

  // The start of 0 is a valid one; undefined alone means that no drop is pending.
  it("takes fewer when fewer of them are new and mine", () => {
    const r = reconcilePendingDrop(new Set(["theirs", "n1"]), order, 3, 0, new Set(mine));
    expect(r).toEqual({ taken: 1, rest: ["theirs"] });
  });

  it.each([
    ["no pending start", 2, undefined, added],
    ["nothing remaining", 0, 4, added],
    ["nothing new", 2, 4, []],
  ])("takes nothing with %s", (_, remaining, start, newIds) => {
    const r = reconcilePendingDrop(newIds, order, remaining, start, mine);
    expect(r.taken).toBe(0);
    expect([...r.rest].sort()).toEqual([...newIds].sort());
  });
});
