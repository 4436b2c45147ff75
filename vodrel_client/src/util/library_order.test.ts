/*
 * Covers two rules on plain data: the sort order a moved entry receives, and which folders and
 * songs lie below a folder. The move cases pass only numbers, while the subtree cases build small
 * libraries whose parent links form a tree or a loop. The impact count is derived from the id set,
 * so both are checked on the same looped data.
 */
import { describe, expect, it } from "vitest";
import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { folderSubtreeIds, folderSubtreeImpact, reorderSortOrder } from "./library_order";
import { song } from "./records_test_support";

/**
 * The sort order is the same for every folder because the subtree rules read only ids and parent
 * links. The parent key is left out entirely for a top-level folder.
 */
const folder = (id: string, parentId?: string): Folder => ({
  id,
  userId: "u1",
  name: id,
  sortOrder: 1,
  createdAt: 0,
  ...(parentId !== undefined ? { parentId } : {}),
});

describe("reorderSortOrder", () => {
  // The moved entry lands between its new neighbours; the others keep their orders.
  it.each([
    { orders: [1, 2, 3], from: 0, to: 2, expected: 4 },
    { orders: [1, 2, 3], from: 2, to: 0, expected: 0 },
    { orders: [1, 2, 3], from: 0, to: 1, expected: 2.5 },
    { orders: [1, 2, 3], from: 2, to: 1, expected: 1.5 },
    { orders: [1, 2, 3], from: 0, to: 9, expected: 4 }, // past the end: after the last
    { orders: [1, 2, 3], from: 1, to: -3, expected: 0 }, // before the start: before the first
    { orders: [5], from: 0, to: 1, expected: 1 }, // alone in the list
  ])("$orders: $from to $to gives $expected", ({ orders, from, to, expected }) => {
    // The target index counts places in the list without the moved entry: moving the first of [1,
    // 2, 3] to 1 leaves [2, 3] and lands between them at 2.5. Indexes past either end are clamped.
    expect(reorderSortOrder(from, orders, to)).toBe(expected);
  });

  // The source index is checked before anything is clamped, so -1, or an index equal to the
  // length, yields no order at all.
  it.each([
    { orders: [5], from: 0, to: 0 },
    { orders: [1, 2], from: -1, to: 0 },
    { orders: [1, 2], from: 2, to: 0 },
    { orders: [], from: 0, to: 1 },
  ])("is no move for $orders from $from to $to", ({ orders, from, to }) => {
    expect(reorderSortOrder(from, orders, to)).toBeUndefined();
  });
});

describe("folder subtree", () => {
  // The song s6 has no folder, so it must not count towards any folder.
  const library: Library = {
    userId: "u1",
    folders: [folder("top"), folder("a", "top"), folder("b", "top"), folder("deep", "a"), folder("other")],
    tracks: [
      song("s1", { folderId: "top" }),
      song("s2", { folderId: "a" }),
      song("s3", { folderId: "b" }),
      song("s4", { folderId: "deep" }),
      song("s5", { folderId: "other" }),
      song("s6"),
    ],
  };

  it("counts the folders below and every song in and below the folder", () => {
    // Below "top" lie a, b and deep; the songs are s1 to s4.
    expect(folderSubtreeImpact(library, "top")).toEqual({ folders: 3, tracks: 4 });
    expect(folderSubtreeImpact(library, "a")).toEqual({ folders: 1, tracks: 2 });
    expect(folderSubtreeImpact(library, "other")).toEqual({ folders: 0, tracks: 1 });
  });

  it("is nothing for an empty folder, an unknown folder and no library", () => {
    const empty: Library = { userId: "u1", folders: [folder("e")], tracks: [] };
    expect(folderSubtreeImpact(empty, "e")).toEqual({ folders: 0, tracks: 0 });
    // The id set holds the asked folder even when it is unknown, so its size of 1 minus 1 still
    // gives 0.
    expect(folderSubtreeImpact(library, "nope")).toEqual({ folders: 0, tracks: 0 });
    expect(folderSubtreeImpact(undefined, "top")).toEqual({ folders: 0, tracks: 0 });
  });

  it("ends the walk at a cycle in the data, counting each folder once", () => {
    // x → y → z → x: every folder reached once, none looped over.
    const cyclic: Library = {
      userId: "u1",
      folders: [folder("x", "z"), folder("y", "x"), folder("z", "y")],
      tracks: [song("s", { folderId: "z" })],
    };
    expect(folderSubtreeImpact(cyclic, "x")).toEqual({ folders: 2, tracks: 1 });
    // Set equality ignores insertion order, so this fixes which folders are reached but not the
    // order of the walk.
    expect(folderSubtreeIds(cyclic.folders, "y")).toEqual(new Set(["y", "z", "x"]));
  });
});
