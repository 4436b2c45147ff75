import { describe, expect, it } from "vitest";
import { libraryGapBeside, libraryGapHold, libraryGapInsertIndex } from "./library_gap_plan";

const ids = ["a", "b", "c", "d", "e"];

describe("libraryGapInsertIndex", () => {
  it.each([
    // folder, leading, dragged, list form → index
    ["d", true, 0, false, 2], // grid: d's slot once a is taken out
    ["d", false, 0, false, 3],
    ["b", true, 4, false, 1], // dragged after the folder: no shift
    ["b", false, 4, false, 2],
    ["d", true, 0, true, 3], // list: insert positions count the dragged row too
    ["d", false, 0, true, 4],
    ["b", true, 4, true, 1], // before the dragged row: unchanged
    ["b", false, 4, true, 2],
    ["c", false, 1, true, 3], // c trails the dragged b: 2 - 1 + 1, then one more for the list
  ])("%s (leading %s), dragged %d, list %s → %d", (folder, leading, dragged, list, expected) => {
    expect(libraryGapInsertIndex(libraryGapBeside(folder, leading), dragged, ids, list)).toBe(expected);
  });

  it("has no opinion for the dragged folder itself, an unknown folder or a hold", () => {
    expect(libraryGapInsertIndex(libraryGapBeside("c", true), 2, ids, true)).toBeUndefined();
    expect(libraryGapInsertIndex(libraryGapBeside("zz", true), 2, ids, false)).toBeUndefined();
    expect(libraryGapInsertIndex(libraryGapHold, 2, ids, false)).toBeUndefined();
  });
});
