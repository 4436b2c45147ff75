import { describe, expect, it } from "vitest";
import {
  finalIndexOf,
  type GridLayout,
  gridDisplaySlot,
  gridItemInSlot,
  gridSlotAt,
  listInsertIndex,
  listShift,
  listSlotTop,
  rowExtentsOf,
} from "./reorder_slots";

// Five rows: 40, 40, 80, 40, 40 high.
const sizes = [40, 40, 80, 40, 40];
const starts = [0, 40, 80, 160, 200];
const rows = rowExtentsOf(starts, sizes);

/** Where every row is drawn while row `dragged` floats with its gap at `insert`. */
function drawn(dragged: number, insert: number): number[] {
  return starts.map((s, i) => s + listShift(i, dragged, insert, sizes[dragged]!));
}

describe("list slots", () => {
  it.each([
    // dragged, top edge of the floating row → insert position, final index
    [1, 40, 2, 1], // at rest: its own place
    [1, 59, 2, 1], // not yet half over the next row
    [1, 81, 3, 2], // past the 80-high row's middle (40 + 40 without the dragged row)
    [1, 500, 5, 4], // below everything: the end
    [1, -20, 0, 0],
    [4, 179, 3, 3], // moving up: half over the row above
    [4, 181, 5, 4], // still its own place
  ])("row %d with its top at %d → insert %d (final %d)", (dragged, top, insert, final) => {
    const i = listInsertIndex(rows, dragged, top);
    expect(i).toBe(insert);
    expect(finalIndexOf(dragged, i)).toBe(final);
  });

  it("opens the gap where the row will land, and settles it there", () => {
    // Row 0 dragged to final index 2: rows 1 and 2 move up by 40, the gap is at 120 … 160.
    expect(drawn(0, 3)).toEqual([0, 0, 40, 160, 200]);
    expect(listSlotTop(rows, 0, 2)).toBe(120);
    // Row 3 dragged to final index 1: rows 1 and 2 move down by 40, the gap is at 40 … 80.
    expect(drawn(3, 1)).toEqual([0, 80, 120, 160, 200]);
    expect(listSlotTop(rows, 3, 1)).toBe(40);
  });
});

describe("grid slots", () => {
  const layout: GridLayout = { columns: 3, cellWidth: 100, cellHeight: 120, strideX: 108, strideY: 128 };

  it.each([
    [10, 10, 0],
    [220, 10, 2],
    [500, 10, 2], // past the last column: the row's last slot
    [10, 130, 3],
    [120, 400, 7], // below the last row: clamped to the last item
    [-5, -5, 0],
  ])("point (%d, %d) → slot %d of 8", (x, y, slot) => {
    expect(gridSlotAt(layout, 8, x, y)).toBe(slot);
  });

  it("reflows the other items around the dragged one, and the slot map inverts", () => {
    // Item 1 held over slot 4: items 2–4 move back one slot.
    expect([0, 1, 2, 3, 4, 5].map((i) => gridDisplaySlot(i, 1, 4))).toEqual([0, 4, 1, 2, 3, 5]);
    for (let slot = 0; slot < 6; slot++) {
      expect(gridDisplaySlot(gridItemInSlot(slot, 1, 4), 1, 4)).toBe(slot);
      expect(gridDisplaySlot(gridItemInSlot(slot, 4, 0), 4, 0)).toBe(slot);
    }
  });
});
