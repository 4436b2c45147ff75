/*
 * Checks which rectangle a dropped point falls in, with edges shared between neighbours,
 * overlapping rectangles and a refused match.
 */
import { describe, expect, it } from "vitest";
import { osDropFolderAt, type PageRect } from "./os_drop_folder";

/**
 * a and b meet at y = 50, so a point on that line must fall in exactly one of them; overlap covers
 * both.
 */
const rects: Record<string, PageRect> = {
  a: { left: 0, top: 0, width: 100, height: 50 },
  b: { left: 0, top: 50, width: 100, height: 50 },
  overlap: { left: 0, top: 0, width: 100, height: 100 },
};
const rectFor = (id: string) => rects[id];
const never = () => false;

describe("osDropFolderAt", () => {
  it.each([
    [{ x: 0, y: 0 }, "a"], // left and top edges are inside
    [{ x: 99.9, y: 49.9 }, "a"],
    [{ x: 50, y: 50 }, "b"], // a's bottom edge is outside it, b's top edge inside
    [{ x: 100, y: 10 }, undefined], // right edge outside
    [{ x: 50, y: 100 }, undefined],
  ])("%j → %s", (point, expected) => {
    expect(osDropFolderAt(["a", "b"], never, point, rectFor)).toBe(expected);
  });

  it("takes the first in the given order, skips ids without a rectangle, and a refused first match gives none", () => {
    expect(osDropFolderAt(["gone", "overlap", "a"], never, { x: 5, y: 5 }, rectFor)).toBe("overlap");
    // The refused a ends the search: overlap also contains the point but is not tried.
    expect(osDropFolderAt(["a", "overlap"], (id) => id === "a", { x: 5, y: 5 }, rectFor)).toBeUndefined();
  });
});
