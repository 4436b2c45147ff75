/*
 * Checks that `flatFolderTree` turns a flat folder list into reading order, with `rows` reducing
 * each result to "depth:name" so that one array shows both order and nesting.
 */
import { describe, expect, it } from "vitest";
import { flatFolderTree } from "./flat_folder_tree";
import { folder } from "./records_test_support";

const rows = (list: ReturnType<typeof flatFolderTree>) => list.map((r) => `${r.depth}:${r.folder.name}`);

describe("a folder tree flattened for the grant list", () => {
  it("lists every folder under its parent, siblings by sort order and then by name", () => {
    // Children come before their parents here on purpose: C precedes B, and B precedes A, so depth
    // cannot depend on input order.
    const folders = [
      folder("c", { name: "C", parentId: "b" }),
      folder("z", { name: "Zouk", sortOrder: 2 }),
      folder("a", { name: "A", sortOrder: 1 }),
      folder("b", { name: "B", parentId: "a" }),
      folder("lower", { name: "a", sortOrder: 1 }),
      folder("b2", { name: "Bachata", parentId: "a", sortOrder: -1 }),
    ];
    // Names compare code unit by code unit: "A" before "a".
    expect(rows(flatFolderTree(folders))).toEqual(["0:A", "1:Bachata", "1:B", "2:C", "0:a", "0:Zouk"]);
  });

  it("keeps folders with a missing parent or a parent cycle in sight, at the top level", () => {
    const folders = [
      folder("orphan", { name: "Orphan", parentId: "gone", sortOrder: 5 }),
      folder("kid", { name: "Kid", parentId: "orphan" }),
      folder("root", { name: "Root", sortOrder: 1 }),
      folder("x", { name: "X", parentId: "y" }),
      folder("y", { name: "Y", parentId: "x" }),
    ];
    // X and Y name each other, so neither is top-level. The second pass starts at X, lists Y below
    // it and stops on meeting X again.
    expect(rows(flatFolderTree(folders))).toEqual(["0:Root", "0:Orphan", "1:Kid", "0:X", "1:Y"]);
  });

  it("is empty for a library without folders", () => {
    expect(flatFolderTree([])).toEqual([]);
  });
});
