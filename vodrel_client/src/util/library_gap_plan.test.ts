import { describe, expect, it } from "vitest";
import {
  libraryDropBand,
  libraryDropCore,
  libraryDropLeading,
  libraryGapBeside,
  libraryGapHold,
  libraryGapInsertIndex,
} from "./library_gap_plan";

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

describe("drop cores", () => {
  const box = (width: number, height: number) => ({ left: 0, top: 0, right: width, bottom: height });

  it.each([
    // extent, armed → band
    [20, false, 7], // 28 % is 5.6 → 10, but never over 35 % (7)
    [100, false, 28],
    [100, true, 18],
    [300, false, 56], // held to 56
    [300, true, 46],
    [30, false, 10], // 28 % is 8.4 → 10 (35 % is 10.5)
    [30, true, 0],
    [20, true, 0], // 7 − 10 stays at 0
  ])("a side of %d px (armed %s) gives a band of %d px", (extent, armed, band) => {
    expect(libraryDropBand(extent, armed)).toBeCloseTo(band, 6);
  });

  it("cuts a row along its height and a tile along its width", () => {
    // 400 × 56: a row; band min(clamp(15.68, 10, 56), 19.6) = 15.68
    const row = libraryDropCore(box(400, 56), false);
    expect(row.top).toBeCloseTo(15.68, 6);
    expect(row.bottom).toBeCloseTo(40.32, 6);
    expect([row.left, row.right]).toEqual([0, 400]);
    // 168 × 228: a tile; band min(47.04, 58.8) = 47.04
    const tile = libraryDropCore(box(168, 228), false);
    expect(tile.left).toBeCloseTo(47.04, 6);
    expect(tile.right).toBeCloseTo(120.96, 6);
    expect([tile.top, tile.bottom]).toEqual([0, 228]);
    // Exactly twice as wide as high still counts as a row.
    expect(libraryDropCore(box(200, 100), false).top).toBeCloseTo(28, 6);
  });

  it("grows the core of an armed folder by 10 px on each cut side", () => {
    const armed = libraryDropCore(box(168, 228), true);
    expect(armed.left).toBeCloseTo(37.04, 6);
    expect(armed.right).toBeCloseTo(130.96, 6);
  });

  it.each([
    // width, height, x, y, rtl → leading
    [400, 56, 10, 27, false, true], // row: upper half
    [400, 56, 390, 28, false, false],
    [168, 228, 83, 220, false, true], // tile: left half in left-to-right text
    [168, 228, 84, 0, false, false],
    [168, 228, 10, 100, true, false], // right-to-left: the right half leads
    [168, 228, 160, 100, true, true],
  ])("a %d × %d box at (%d, %d), rtl %s: leading %s", (w, h, x, y, rtl, leading) => {
    expect(libraryDropLeading(box(w, h), { x, y }, rtl)).toBe(leading);
  });
});
