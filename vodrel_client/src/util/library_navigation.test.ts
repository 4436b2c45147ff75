/*
 * Tests the helpers that place the user in a library: the path to the open folder, what that
 * folder lists, an order held after a drag, the point a zoom grows from and the shortened count.
 * Most cases feed in data that does not fit, such as missing parents, loops, stale orders or an
 * empty box, and expect a usable fallback instead of an error.
 */
import { describe, expect, it } from "vitest";
import {
  breadcrumbOf,
  folderContentsOf,
  inHeldOrder,
  shortenSublabel,
  zoomAlignment,
} from "./library_navigation";
import { folder, library, song } from "./records_test_support";

/**
 * A chain three levels deep: Latin holds Rumba, which holds Slow.
 */
const latin = folder("latin", { name: "Latin" });
const rumba = folder("rumba", { name: "Rumba", parentId: "latin" });
const slow = folder("slow", { name: "Slow", parentId: "rumba" });

describe("breadcrumbOf", () => {
  const names = (folders: Parameters<typeof breadcrumbOf>[0], open: string | undefined) =>
    breadcrumbOf(folders, open).map((f) => f.name);
  // In the loop case the walk goes from a up to b, whose parent a was already met, so it stops
  // there; reversed, the path reads B, A.
  it.each([
    ["the top level", [latin, rumba], undefined, []],
    ["a nested folder, top down", [latin, rumba, slow], "slow", ["Latin", "Rumba", "Slow"]],
    [
      "a missing parent starts the path at the highest folder found",
      [rumba, slow],
      "slow",
      ["Rumba", "Slow"],
    ],
    ["an open folder that is gone", [latin], "rumba", []],
    [
      "a loop stops at a folder already met",
      [folder("a", { name: "A", parentId: "b" }), folder("b", { name: "B", parentId: "a" })],
      "a",
      ["B", "A"],
    ],
  ])("%s", (_, folders, open, path) => {
    expect(names(folders, open)).toEqual(path);
  });
});

describe("folderContentsOf", () => {
  it("lists the folder's own folders and songs by sort order", () => {
    // Both lists are given against their sort order, so returning them unsorted would fail.
    const lib = library(
      [folder("b", { sortOrder: 2 }), folder("a", { sortOrder: 1 }), folder("x", { parentId: "a" })],
      [song("s2", { sortOrder: 5 }), song("s1", { sortOrder: 3 }), song("in", { folderId: "a" })],
    );
    const top = folderContentsOf(lib, undefined);
    expect(top.folders.map((f) => f.id)).toEqual(["a", "b"]);
    expect(top.tracks.map((t) => t.id)).toEqual(["s1", "s2"]);
    const inA = folderContentsOf(lib, "a");
    expect([inA.folders.map((f) => f.id), inA.tracks.map((t) => t.id)]).toEqual([["x"], ["in"]]);
  });
});

describe("inHeldOrder", () => {
  const items = ["a", "b", "c"];
  // An order that does not fit is dropped whole, never applied in part: with "z" unknown, even "a"
  // and "b" come from the original list.
  it.each([
    ["applies an order naming every item", ["c", "a", "b"], ["c", "a", "b"]],
    ["ignores one of another length (a song arrived)", ["b", "a"], ["a", "b", "c"]],
    ["ignores one naming an unknown item", ["a", "b", "z"], ["a", "b", "c"]],
  ])("%s", (_, ids, out) => {
    expect(inHeldOrder(items, (s) => s, ids)).toEqual(out);
  });
});

describe("zoomAlignment", () => {
  const box = { left: 100, top: 50, width: 400, height: 200 };
  // The tapped view's centre is (120, 70), so x is (20 / 400) * 2 - 1 = -0.9 and y is (20 / 200) *
  // 2 - 1 = -0.8. The second view would give 3.025 on x and is held to 1.
  it.each([
    ["the tapped view's centre", { left: 100, top: 50, width: 40, height: 40 }, { x: -0.9, y: -0.8 }],
    ["clamped outside the box", { left: 900, top: 900, width: 10, height: 10 }, { x: 1, y: 1 }],
    ["the centre without a tapped view", undefined, { x: 0, y: 0 }],
  ])("%s", (_, origin, alignment) => {
    expect(zoomAlignment(origin, box)).toEqual(alignment);
  });
  it("takes the centre without a laid-out box", () => {
    // The guard on the width comes before the division by it.
    expect(zoomAlignment(box, { ...box, width: 0 })).toEqual({ x: 0, y: 0 });
  });
});

describe("shortenSublabel", () => {
  // Separators count only between digits, and a text that does not start with a digit is kept
  // whole.
  it.each([
    ["1,204 songs", "1,204"],
    ["12 songs · Anna", "12"],
    ["1 playlist", "1"],
    ["From Spotify", "From Spotify"],
    ["Tap to link", "Tap to link"],
  ])("%s → %s", (text, pill) => {
    expect(shortenSublabel(text)).toBe(pill);
  });
});
