/*
 * Pins the numbers of two grid calculations: tiles that stretch or shrink to fill a row, and a
 * grid that fits a count of items into a given area. The tile cases run from the column choice to
 * the caption height to the whole layout, so a wrong column count shows up in the first two
 * groups. Each case passes plain numbers and shares no state, so order does not matter.
 */
import { describe, expect, it } from "vitest";
import { fixedGridGeometry } from "./fixed_grid_geometry";
import { fillRowGridLayout, libraryGridGeometry, tileCaptionExtent } from "./library_grid_geometry";

describe("libraryGridGeometry", () => {
  // At 984 px, floor(992 / 176) is 5, so 5 and 6 columns compete: 190.4 is 22.4 off and 157.33
  // only 10.67 off, which gives 6. At 0 px both candidates have width 0 and tie, so 1 column
  // stays.
  it.each([
    [984, 6, 157.33],
    [872, 5, 168],
    [700, 4, 169],
    [300, 2, 146],
    [100, 1, 100],
    [0, 1, 0],
    // 6 columns of 160 against 5 of 193.6: 6 is nearer.
    [1000, 6, 160],
  ])("%d px with tiles of 168 gives %d columns of %d", (width, columns, tileWidth) => {
    const geometry = libraryGridGeometry(width, 168);
    expect(geometry.columns).toBe(columns);
    expect(geometry.tileWidth).toBeCloseTo(tileWidth, 2);
  });

  it("never gives no columns, also for negative widths", () => {
    expect(libraryGridGeometry(-50, 168)).toEqual({ columns: 1, tileWidth: 0 });
  });

  it("breaks a tie towards fewer columns", () => {
    // 208 px for tiles of 82: 3 columns of 64 and 2 of 100 are both 18 off.
    expect(libraryGridGeometry(208, 82)).toEqual({ columns: 2, tileWidth: 100 });
  });
});

describe("the tile grid's cells", () => {
  it("are the tile width plus a 60 px caption high at the default text size, 8 apart", () => {
    // The stride is the step from one cell's start to the next, so it is the cell plus the gap:
    // 217.33 + 8 = 225.33.
    expect(fillRowGridLayout(984, 168, tileCaptionExtent(1))).toMatchObject({
      columns: 6,
      cellWidth: expect.closeTo(157.33, 2),
      cellHeight: expect.closeTo(217.33, 2),
      strideX: expect.closeTo(165.33, 2),
      strideY: expect.closeTo(225.33, 2),
    });
  });

  it("grow their caption with the text scale of both caption lines", () => {
    // Title 14 px on 20 px lines, detail 12 px on 16 px lines: 36 px more at twice the size.
    expect(tileCaptionExtent(2)).toBeCloseTo(96, 5);
    expect(tileCaptionExtent(1.5)).toBeCloseTo(78, 5);
  });
});

describe("fixedGridGeometry", () => {
  it.each([
    [12, 576, 976, { columns: 3, rows: 4, cellWidth: 320, cellHeight: 138, scrolls: false }],
    [1, 576, 976, { columns: 1, rows: 1, cellWidth: 420, cellHeight: 160, scrolls: false }],
    [40, 576, 976, { columns: 6, rows: 7, cellWidth: 156, cellHeight: 75.43, scrolls: false }],
    [200, 576, 976, { columns: 6, rows: 34, cellWidth: 156, cellHeight: 70.91, scrolls: true }],
    [0, 576, 976, { columns: 1, rows: 0, cellWidth: 420, cellHeight: 56, scrolls: false }],
  ])("%d items in %d × %d", (count, height, width, expected) => {
    // Height comes before width here, and the case titles print them in that order too.
    const g = fixedGridGeometry(count, height, width);
    expect(g.columns).toBe(expected.columns);
    expect(g.rows).toBe(expected.rows);
    expect(g.cellWidth).toBeCloseTo(expected.cellWidth, 2);
    expect(g.cellHeight).toBeCloseTo(expected.cellHeight, 2);
    expect(g.scrolls).toBe(expected.scrolls);
  });

  it("keeps cells at least 140 wide when it has to scroll and the width holds one", () => {
    // At 140 px or more per cell, 500 px hold at most 3 columns, so 500 items need at least 167
    // rows and must scroll in 300 px.
    for (const width of [140, 150, 300, 500]) {
      const g = fixedGridGeometry(500, 300, width);
      expect(g.scrolls).toBe(true);
      expect(g.cellWidth).toBeGreaterThanOrEqual(140);
      expect(g.cellHeight).toBeGreaterThanOrEqual(56);
    }
  });

  it("gives one column of what there is on an area narrower than a cell", () => {
    // Three rows of 56 are already 168 px, more than the 100 there are, so the grid scrolls.
    const g = fixedGridGeometry(3, 100, 90);
    expect(g).toMatchObject({ columns: 1, rows: 3, cellWidth: 90, cellHeight: 56, scrolls: true });
  });
});
