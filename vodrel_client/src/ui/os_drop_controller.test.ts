/*
 * Checks OsDropController and OsDropPending as plain state, without any page. Each test drives one
 * controller through hovers, drops and arrivals, then reads its getters and, where silence
 * matters, how often listeners were told. Two rules recur: a generation number guards a newer drop
 * from calls meant for an older one, and a pending drop is replaced by a new object on each
 * change.
 */
import { describe, expect, it } from "vitest";
import { OsDropController, OsDropPending } from "./os_drop_controller";

const files = (...names: string[]) => names.map((name) => ({ isDir: false, name }));

/**
 * The count sits in an object because a bare number would be copied on return and never show later
 * notifications.
 */
function counted() {
  const c = new OsDropController();
  const heard = { count: 0 };
  c.addListener(() => heard.count++);
  return { c, heard };
}

describe("OsDropController", () => {
  it("raises the generation with each pending drop, and a clean-up of an older drop leaves a newer one alone", () => {
    const { c, heard } = counted();
    expect(c.generation).toBe(0);
    const first = c.beginPending(2, files("a", "b"));
    expect(first).toBe(1);
    const second = c.beginPending(5, files("c"));
    expect(second).toBe(2);
    expect(heard.count).toBe(2);

    // Generation 1 no longer matches the current 2, so both calls return before changing or
    // announcing anything.
    c.clearPending(first);
    expect(c.pending?.index).toBe(5);
    expect(heard.count).toBe(2);
    c.dropOnePending(first);
    expect(c.pending?.items).toEqual(files("c"));

    c.clearPending(second);
    expect(c.pending).toBeUndefined();
    c.clearPending(); // nothing pending: nothing to tell
    expect(heard.count).toBe(3);
  });

  it("moves the placeholders on as files arrive and ends the drop when all have", () => {
    const { c } = counted();
    c.beginPending(3, files("a", "b", "c"));
    expect(c.gapAt(3)).toEqual({ items: files("a", "b", "c"), pending: true, shows: true });
    c.consumeArrivals(1);
    expect(c.pending?.remaining).toBe(2);
    expect(c.gapAt(3).shows).toBe(false);
    // The gap sits at index plus arrived, here 3 + 1 = 4, so it stays behind the rows that have
    // already landed.
    expect(c.gapAt(4).items).toEqual(files("b", "c"));
    expect(c.phantomItems).toEqual(files("b", "c"));
    // A count of zero or less is ignored, and one beyond the total, 1 + 5 against 3 items, simply
    // ends the drop.
    c.consumeArrivals(0);
    expect(c.pending?.arrived).toBe(1);
    c.consumeArrivals(5);
    expect(c.pending).toBeUndefined();
    expect(c.gapAt(4).shows).toBe(false);
  });

  it("settles arrivals only for the very drop it was given, clamped to its items", () => {
    const { c, heard } = counted();
    c.beginPending(0, files("a", "b", "c"), { scope: "f1", baseline: ["old"] });
    const p = c.pending!;
    // "old" is in the baseline and "new1" counts once, which leaves two new ids.
    expect(p.arrivedAmong(["old", "new1", "new1", "new2"])).toBe(2);
    c.settleArrivals(2, p);
    expect(c.pending?.arrived).toBe(2);
    const before = heard.count;
    c.settleArrivals(2, c.pending!); // unchanged: nothing to tell
    expect(heard.count).toBe(before);
    c.settleArrivals(9, p); // an older object of the same drop is not the pending drop any more
    expect(c.pending?.arrived).toBe(2);
    c.settleArrivals(9, c.pending!);
    expect(c.pending).toBeUndefined();
  });

  it("drops one placeholder per failed upload and the last one with the drop", () => {
    const { c } = counted();
    const gen = c.beginPending(1, files("a", "b", "c"));
    c.consumeArrivals(1);
    c.dropOnePending(gen);
    // The failed placeholder is taken at position arrived, the first one still awaited: "b" goes,
    // while the already arrived "a" stays.
    expect(c.pending?.items).toEqual(files("a", "c"));
    expect(c.pending?.remaining).toBe(1);
    c.dropOnePending(gen);
    expect(c.pending).toBeUndefined();
  });

  it("reshapes a pending drop in place, keeping its generation", () => {
    const { c } = counted();
    const gen = c.beginPending(1, files("x"), { scope: "f", baseline: ["old"] });
    c.reshapePending(2, files("Song A", "Song B"));
    expect(c.generation).toBe(gen);
    expect(c.pending).toMatchObject({
      index: 2,
      arrived: 0,
      scope: undefined,
      items: files("Song A", "Song B"),
    });
    // Reshaping passes on neither scope nor baseline, so both fall back to their defaults and
    // arrivals start again at 0.
    expect(c.pending?.baseline.size).toBe(0);
  });

  it("shows hovering files at the hover index, before any pending drop, and releases them", () => {
    const { c, heard } = counted();
    c.beginPending(0, files("p"), { scope: "f" });
    c.enter(files("a", "b"), { insertIndex: 2 });
    expect(c.gapAt(2)).toEqual({ items: files("a", "b"), pending: false, shows: true });
    expect(c.phantomItems).toEqual(files("a", "b"));
    expect(c.phantomIndex(1, "f")).toBe(1); // the hover wins, clamped to the count
    const n = heard.count;
    c.update({ insertIndex: 2 });
    expect(heard.count).toBe(n);
    // The new target has no insert index, so phantomIndex falls through to the pending drop, and
    // only for the scope it was begun with.
    c.update({ folderId: "f9" });
    expect(heard.count).toBe(n + 1);
    expect(c.phantomIndex(4, "f")).toBe(0); // over a folder: the pending drop's place
    expect(c.phantomIndex(4, "other")).toBeUndefined();

    expect(c.release()).toEqual({ insertIndex: undefined, folderId: "f9", items: files("a", "b") });
    expect(c.isHovering).toBe(false);
    expect(c.hover).toEqual({});
  });

  it("keeps the last hover for a release that comes after the pointer left", () => {
    const { c } = counted();
    c.enter(files("a"), { insertIndex: 1 });
    // Leaving clears the live hover but not the last one; release falls back to that copy and then
    // forgets it, so it can serve only one drop.
    c.exit();
    expect(c.gapAt(1).shows).toBe(false);
    expect(c.lastHover).toEqual({ insertIndex: 1 });
    expect(c.release()).toEqual({ insertIndex: 1, folderId: undefined, items: files("a") });
    expect(c.lastHover).toBeUndefined();
  });

  it("counts remaining placeholders never below zero", () => {
    // Three arrivals against one item would give -2 without the floor.
    expect(new OsDropPending(1, 0, files("a"), 3).remaining).toBe(0);
  });
});
