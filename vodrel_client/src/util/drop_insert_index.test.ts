import { describe, expect, it } from "vitest";
import { type DropRow, resolveDropInsertIndex } from "./drop_insert_index";

// Rows 40 high from y = 100; rows 2–4 are one collapsed group (header row 2 is 40 high, the other two 0).
const rows: DropRow[] = [
  { index: 0, top: 100, height: 40 },
  { index: 1, top: 140, height: 40 },
  { index: 2, top: 180, height: 40, collapsedGroupId: "round-a" },
  { index: 3, top: 220, height: 0, collapsedGroupId: "round-a" },
  { index: 4, top: 220, height: 0, collapsedGroupId: "round-a" },
  { index: 5, top: 220, height: 40 },
];

describe("resolveDropInsertIndex", () => {
  it.each([
    [90, 0], // above everything
    [119, 0], // above the first row's middle
    [121, 1],
    [199, 2], // above the group's middle: before the group
    [201, 5], // below it: after the whole group, never inside it
    [239, 5],
    [241, 6], // below every slot: the fallback (append)
  ])("y %d → %d", (y, expected) => {
    expect(resolveDropInsertIndex(6, rows, y)).toBe(expected);
  });

  it("sorts rows by index first and merges only consecutive rows of one group", () => {
    const shuffled = [rows[4]!, rows[0]!, rows[2]!, rows[5]!, rows[1]!, rows[3]!];
    expect(resolveDropInsertIndex(6, shuffled, 201)).toBe(5);
    // Same group id, but index 3 is missing (not mounted): two slots.
    const split: DropRow[] = [
      { index: 2, top: 0, height: 40, collapsedGroupId: "g" },
      { index: 4, top: 40, height: 40, collapsedGroupId: "g" },
    ];
    expect(resolveDropInsertIndex(9, split, 30)).toBe(4);
    // An empty group id never merges.
    const plain: DropRow[] = [
      { index: 0, top: 0, height: 40, collapsedGroupId: "" },
      { index: 1, top: 40, height: 40, collapsedGroupId: "" },
    ];
    expect(resolveDropInsertIndex(2, plain, 30)).toBe(1);
  });

  it("gives the fallback without rows", () => {
    expect(resolveDropInsertIndex(3, [], 0)).toBe(3);
  });
});
