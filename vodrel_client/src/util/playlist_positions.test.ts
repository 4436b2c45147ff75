import { describe, expect, it } from "vitest";
import { playlistMoveChanges } from "./playlist_positions";

/** The positions after applying the changes, in the order the list shows (sorted by key). */
function applied(positions: number[], changes: { index: number; position: number }[]): number[] {
  const next = [...positions];
  for (const c of changes) next[c.index] = c.position;
  return next;
}

describe("playlistMoveChanges", () => {
  it.each([
    ["first to index 2", 0, 2, [{ index: 0, position: 3.5 }]],
    ["last to the front", 3, 0, [{ index: 3, position: 0 }]],
    ["first to the end", 0, 3, [{ index: 0, position: 5 }]],
    ["drop on its own place", 1, 1, []],
  ])("four items at 1…4: %s", (_name, from, to, expected) => {
    expect(playlistMoveChanges([1, 2, 3, 4], from, to)).toEqual(expected);
  });

  it("keeps a single item where it is", () => {
    expect(playlistMoveChanges([7], 0, 0)).toEqual([]);
  });

  it("renumbers 1…n in the new order when the neighbours share a position", () => {
    // Items a b c d at 1 2 2 4; moving d between b and c has no room: d becomes 3, c 4.
    expect(playlistMoveChanges([1, 2, 2, 4], 3, 2)).toEqual([
      { index: 3, position: 3 },
      { index: 2, position: 4 },
    ]);
  });

  it("sixty moves between the same two neighbours keep every position distinct and the order shown", () => {
    // Rows in shown order, each with its key; move the row at the end between rows 0 and 1 again and again.
    let rows = ["a", "b", "c", "d"].map((id, i) => ({ id, position: i + 1 }));
    for (let n = 0; n < 60; n++) {
      const from = n % 2 === 0 ? 3 : 1; // alternate c/d style moves into the same gap
      const moved = rows[from]!.id;
      const changes = playlistMoveChanges(
        rows.map((r) => r.position),
        from,
        1,
      );
      const positions = applied(
        rows.map((r) => r.position),
        changes,
      );
      const expectedOrder = rows.map((r) => r.id).filter((id) => id !== moved);
      expectedOrder.splice(1, 0, moved);
      rows = rows
        .map((r, i) => ({ id: r.id, position: positions[i]! }))
        .sort((x, y) => x.position - y.position);
      expect(rows.map((r) => r.id)).toEqual(expectedOrder);
      expect(new Set(rows.map((r) => r.position)).size).toBe(4);
    }
  });
});
