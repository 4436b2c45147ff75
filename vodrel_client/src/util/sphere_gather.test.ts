import { describe, expect, it } from "vitest";
import { _gatherGrid, gatherAround, gatherSpacing, sphereSpread } from "./sphere_gather";

describe("sphereSpread", () => {
  const positions = [0, 0, 1, 0, 0, -1, 0.6, 0, 0.8, 1, 0, 0];

  it.each([
    ["no items", [], undefined, Math.PI],
    ["two opposite tiles", [0, 1], undefined, Math.PI],
    ["one tile", [2], [0.6, 0, 0.8], 0],
  ])("of %s", (_label, items, centre, spread) => {
    const result = sphereSpread(positions, items);
    expect(result.centre && [result.centre.x, result.centre.y, result.centre.z]).toEqual(centre);
    expect(result.spread).toBe(spread);
  });

  it("measures the largest angle from the mean direction", () => {
    const { centre, spread } = sphereSpread(positions, [0, 3]);
    expect(centre!.x).toBeCloseTo(Math.SQRT1_2, 12);
    expect(centre!.z).toBeCloseTo(Math.SQRT1_2, 12);
    expect(spread).toBeCloseTo(Math.PI / 4, 12);
  });
});

describe("gatherSpacing", () => {
  it.each([
    // cells, aspect, max, min, spacing
    [9, 1.5, 1, 0, 0.25],
    [9, 1.5, 0.2, 0, 0.2],
    [9, 1.5, 1, 0.3, 0.3],
    [0, 1, 1, 0, 1],
    [100, 1, 1, 0, 0.1],
  ])("for %f cells at aspect %f within %f..%f is %f", (cells, aspect, max, min, spacing) => {
    expect(gatherSpacing(cells, aspect, max, min)).toBeCloseTo(spacing, 12);
  });
});

describe("gather grid", () => {
  it.each([
    // groups, aspect, slots, cols, rows
    [[0, 0, 0, 0, 0], 1, [0, 1, 2, 3, 4], 3, 2],
    // The first group ends mid-row: one gap cell before the second.
    [[0, 0, 1, 1, 1], 1, [0, 1, 3, 4, 5], 3, 2],
    // A group that starts a row needs no gap.
    [[0, 0, 0, 1, 1, 1], 1, [0, 1, 2, 3, 4, 5], 3, 2],
    // Gaps push the cells past the first guess of 2 columns: a second pass with 3.
    [[0, 1, 2, 3], 1, [0, 2, 3, 5], 3, 2],
    [[], 1, [], 1, 1],
  ])("of groups %j at aspect %f", (groups, aspect, slots, cols, rows) => {
    const grid = _gatherGrid(groups.length, groups, aspect);
    expect([...grid.slots]).toEqual(slots);
    expect(grid.cols).toBe(cols);
    expect(grid.rows).toBe(rows);
  });

  it("keeps the column count of the second pass even when it changes again", () => {
    // 2 columns give slots 0, 2, 4 (5 cells → 3 columns); 3 columns give 0, 2, 3 (4 cells → 2).
    const grid = _gatherGrid(3, [0, 1, 2], 1);
    expect([...grid.slots]).toEqual([0, 2, 3]);
    expect(grid.cols).toBe(2);
    expect(grid.rows).toBe(2);
  });
});

function angle(p: ArrayLike<number>, i: number, c: readonly number[]): number {
  return Math.acos(Math.min(1, p[3 * i]! * c[0]! + p[3 * i + 1]! * c[1]! + p[3 * i + 2]! * c[2]!));
}

describe("gatherAround", () => {
  const front = { x: 0, y: 0, z: 1 };

  it("lays two groups of 2 and 3 in two rows, the gap after the first group", () => {
    const g = gatherAround(front, 5, [0, 0, 1, 1, 1], 1, 0.1);
    const p = g.positions;
    for (let i = 0; i < 5; i++)
      expect(Math.hypot(p[3 * i]!, p[3 * i + 1]!, p[3 * i + 2]!)).toBeCloseTo(1, 12);
    // Row 0 is the top (+y here, the up direction at the front), row 1 below it.
    expect(p[1]).toBeGreaterThan(0);
    expect(p[4]).toBeCloseTo(p[1]!, 12);
    for (const i of [2, 3, 4]) expect(p[3 * i + 1]).toBeLessThan(0);
    // Row 0 holds 3 cells (2 songs and the gap): columns at −H and 0; row 1 centred on 0.
    expect(p[3]).toBeCloseTo(0, 12);
    expect(p[0]).toBeLessThan(0);
    expect(p[6]).toBeCloseTo(-p[12]!, 12);
    expect(p[9]).toBeCloseTo(0, 12);
    expect(g.halfHeight).toBeCloseTo(0.1, 12);
    const step = 0.1 / Math.cos(0.05);
    expect(g.halfWidth).toBeCloseTo(1.5 * step, 12);
    let far = 0;
    for (let i = 0; i < 5; i++) far = Math.max(far, angle(p, i, [0, 0, 1]));
    expect(g.maxAngle).toBeCloseTo(far, 12);
    // The label sits 0.95 spacings above the top row's centre line.
    expect(g.label.y).toBeCloseTo(Math.sin(0.05 + 0.095), 12);
    expect(g.label.z).toBeCloseTo(Math.cos(0.05 + 0.095), 12);
  });

  it("centres a short last row under the first", () => {
    const p = gatherAround(front, 5, [0, 0, 0, 0, 0], 1, 0.1).positions;
    expect(p[9]).toBeCloseTo(-p[12]!, 12);
    expect(p[9]).toBeLessThan(0);
  });

  it.each([
    ["north", { x: 0, y: 1, z: 0 }, -1],
    ["south", { x: 0, y: -1, z: 0 }, 1],
  ])("still gives a block at the %s pole", (_label, centre, upZ) => {
    const g = gatherAround(centre, 4, [0, 0, 0, 0], 1, 0.2);
    for (const v of g.positions) expect(Number.isFinite(v)).toBe(true);
    // Right is +x; the top row leans toward the pole's fixed up vector.
    expect(g.positions[3]).toBeGreaterThan(g.positions[0]!);
    expect(Math.sign(g.positions[2]!)).toBe(upZ);
  });

  it("widens the longitude step of rows far from the middle, at most to spacing / 0.3", () => {
    // 49 songs in 7 rows of 7 at spacing 0.5: the outer rows sit 1.5 rad from the middle row.
    const g = gatherAround(front, 49, new Array(49).fill(0), 1, 0.5);
    expect(g.halfWidth).toBeCloseTo(3 * (0.5 / 0.3) + 0.5 / 0.3 / 2, 12);
  });
});
