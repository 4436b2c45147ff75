/*
 * Checks which folders a tree picker lists for a given set of open ones, and at what depth and in
 * what order. A row appears only when every folder above it is open. Most cases build their index
 * with folderChildIndex, while the cycle case writes one by hand.
 */
import { describe, expect, it } from "vitest";
import { folderChildIndex } from "./flat_folder_tree";
import { folder } from "./records_test_support";
import { treePickerRows } from "./tree_picker_rows";

const A = folder("a", { name: "A" });
const B = folder("b", { name: "B", parentId: "a" });
const C = folder("c", { name: "C", parentId: "b" });
const index = folderChildIndex([C, B, A]);
/**
 * Renders a row as name@depth, with + when it has children: "B@2+" is B at depth 2 with a child.
 */
const rows = (expanded: readonly string[]) =>
  treePickerRows(index, new Set(expanded)).map(
    (r) => `${r.folder.name}@${r.depth}${r.hasChildren ? "+" : ""}`,
  );

describe("tree picker rows", () => {
  it.each([
    ["nothing open", [], ["A@1+"]],
    ["A open", ["a"], ["A@1+", "B@2+"]],
    ["A and B open", ["a", "b"], ["A@1+", "B@2+", "C@3"]],
    ["B open under a closed A", ["b"], ["A@1+"]],
  ])("%s", (_, expanded, shown) => expect(rows(expanded)).toEqual(shown));

  it("lists a folder whose parent is not a candidate at the top level, siblings by order then name", () => {
    const orphan = folder("o", { name: "Orphan", parentId: "gone", sortOrder: 1 });
    const second = folder("z", { name: "Zed", sortOrder: 1 });
    const first = folder("y", { name: "Alpha", sortOrder: 1 });
    const early = folder("e", { name: "Zulu", sortOrder: 0 });
    const listed = treePickerRows(folderChildIndex([orphan, second, first, early]), new Set());
    // Zulu leads through its order 0; the other three tie at 1 and fall back to name.
    expect(listed.map((r) => r.folder.name)).toEqual(["Zulu", "Alpha", "Orphan", "Zed"]);
  });

  it("stops at a parent cycle", () => {
    const x = folder("x", { name: "X", parentId: "y" });
    const y = folder("y", { name: "Y", parentId: "x" });
    const top = folder("t", { name: "T" });
    // X is listed at the top so that the walk enters the loop; with both open, each must still
    // appear once.
    const cyclic = {
      top: [top, x],
      children: new Map([
        ["x", [y]],
        ["y", [x]],
      ]),
    };
    expect(treePickerRows(cyclic, new Set(["x", "y"])).map((r) => r.folder.name)).toEqual(["T", "X", "Y"]);
  });
});
