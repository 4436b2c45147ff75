/*
 * Checks how a library's folders become a list of dance choices: which folders get a chip, in what
 * order, with what song count and label. The cases build folder trees, put songs in some of the
 * folders, and compare the result through summary or, for the tie-breaks, by folder id alone. The
 * rank pairs behind the order are tested on their own first, and the last group covers
 * danceChoicesFor, which keeps its result for a library snapshot.
 */
import type { Library } from "vodrel_protocol/protocol/library";
import { describe, expect, it } from "vitest";
import { _computeDanceChoices, _rank, type DanceChoice, danceChoicesFor } from "./dance_choices";
import { songsIn } from "./dance_test_fixtures";
import { folder, library } from "./records_test_support";

/**
 * Other music has no dance; null replaces undefined so its rows can be written out.
 */
const summary = (chips: readonly DanceChoice[]) =>
  chips.map((c) => [c.folder.id, c.dance ?? null, c.songCount, c.label]);

describe("_rank", () => {
  // The first number is the group and the second the place within it, so American tango is group
  // 2, place 1. Without a style, cha cha falls in group 1, as the international rumba does.
  it.each([
    ["quickstep", "american", [5, 4]],
    ["samba", "american", [6, 1]],
    ["cha cha", "american", [3, 0]],
    ["tango", "american", [2, 1]],
    ["bolero", "international", [3, 3]],
    ["rumba", "international", [1, 2]],
    ["cha cha", undefined, [1, 0]],
    ["peabody", undefined, [4, 9]],
    ["blues", "american", [7, 0]],
  ] as const)("%s (%s) → %j", (dance, style, rank) => {
    expect(_rank(dance, style)).toEqual(rank);
  });
});

describe("_computeDanceChoices", () => {
  it("gives nothing for an empty library", () => {
    expect(_computeDanceChoices(library([]))).toEqual([]);
  });

  it("orders dance chips by style group, then other music by name; labels equal names by style folder", () => {
    const folders = [
      folder("am", { name: "American Smooth" }),
      folder("amw", { name: "Waltz", parentId: "am" }),
      folder("std", { name: "International Standard" }),
      folder("stdw", { name: "Waltz", parentId: "std" }),
      folder("lat", { name: "Latin" }),
      folder("cha", { name: "Cha Cha", parentId: "lat" }),
      folder("zz", { name: "Zumba" }),
      folder("ch", { name: "Christmas" }),
      folder("empty", { name: "Empty" }),
    ];
    const tracks = [
      ...songsIn("amw", 2),
      ...songsIn("stdw", 3),
      ...songsIn("cha", 1),
      ...songsIn("zz", 1),
      ...songsIn("ch", 4),
      ...songsIn(undefined, 5),
    ];
    // Sorted by group, then by name for the two chips without a dance, whatever the folder order
    // was. Only the two waltzes share a name, so only they get a style folder added. The folder
    // without songs and the five songs without a folder give no chip.
    expect(summary(_computeDanceChoices(library(folders, tracks)))).toEqual([
      ["stdw", "waltz", 3, "Waltz · International Standard"],
      ["cha", "cha cha", 1, "Cha Cha"],
      ["amw", "waltz", 2, "Waltz · American Smooth"],
      ["ch", null, 4, "Christmas"],
      ["zz", null, 1, "Zumba"],
    ]);
  });

  it("finds style through unmarked folders in between; a dance folder's own marker wins", () => {
    const folders = [
      folder("am", { name: "American Smooth" }),
      folder("wk", { name: "Week 3", parentId: "am" }),
      folder("t", { name: "Tango", parentId: "wk" }),
      folder("r", { name: "Latin Rumba", parentId: "am" }),
    ];
    const chips = _computeDanceChoices(library(folders, [...songsIn("t", 1), ...songsIn("r", 1)]));
    // Rumba is international by its own name (group 1); the tango is American (group 2).
    expect(summary(chips)).toEqual([
      ["r", "rumba", 1, "Latin Rumba"],
      ["t", "tango", 1, "Tango"],
    ]);
  });

  it("picks one folder per dance and style: more songs, then shallower, then lower-case name", () => {
    // A spec is id, name, parent and number of songs; the result is the ids of the chips left.
    const pick = (...specs: [string, string, string | undefined, number][]) => {
      const folders = specs.map(([id, name, parent]) => folder(id, { name: name, parentId: parent }));
      const tracks = specs.flatMap(([id, , , n]) => songsIn(id, n));
      return _computeDanceChoices(library(folders, tracks)).map((c) => c.folder.id);
    };
    expect(pick(["a", "Waltz", undefined, 1], ["b", "Slow Waltz", undefined, 2])).toEqual(["b"]);
    // Song counts are equal, so depth decides: b is at the top level and a one below it. Valse
    // counts as the same dance as Waltz.
    expect(
      pick(["top", "Misc", undefined, 0], ["a", "Waltz", "top", 2], ["b", "Valse", undefined, 2]),
    ).toEqual(["b"]);
    // Counts and depth are equal, and "slow waltz" sorts before "waltz".
    expect(pick(["a", "Waltz", undefined, 2], ["b", "Slow Waltz", undefined, 2])).toEqual(["b"]);
    expect(pick(["a", "Waltz", undefined, 2], ["b", "waltz", undefined, 2])).toEqual(["a"]);
    // Unmarked clubs share the international key: one chip, no qualifier.
    expect(
      pick(
        ["c1", "Club A", undefined, 0],
        ["w1", "Waltz", "c1", 1],
        ["c2", "Club B", undefined, 0],
        ["w2", "Waltz", "c2", 1],
      ),
    ).toEqual(["w1"]);
  });

  it("skips a dance folder inside the same dance, and empty dance folders, yet both cover their ancestors", () => {
    const folders = [
      folder("w", { name: "Waltz" }),
      folder("ws", { name: "Slow Waltz", parentId: "w" }),
      folder("box", { name: "Class Music" }),
      folder("tango", { name: "Tango", parentId: "box" }),
      folder("other", { name: "Other" }),
    ];
    // The two songs lie in the inner Slow Waltz but count for the outer Waltz. Class Music gets no
    // chip for its three songs, because it contains a dance folder, though an empty one.
    const tracks = [...songsIn("ws", 2), ...songsIn("box", 3), ...songsIn("other", 1)];
    expect(summary(_computeDanceChoices(library(folders, tracks)))).toEqual([
      ["w", "waltz", 2, "Waltz"],
      ["other", null, 1, "Other"],
    ]);
  });

  it("qualifies equal names by parent when no ancestor is marked; top-level other music stays unqualified", () => {
    const folders = [
      folder("x", { name: "Club" }),
      folder("xw", { name: "Waltz", parentId: "x" }),
      folder("y", { name: "American" }),
      folder("yw", { name: "Waltz", parentId: "y" }),
      folder("m1", { name: "Mix" }),
      folder("m2", { name: "mix" }),
    ];
    const tracks = [...songsIn("xw", 1), ...songsIn("yw", 1), ...songsIn("m1", 1), ...songsIn("m2", 1)];
    // Two waltzes with equal counts get two chips here, so the folder named American sets a style
    // that Club does not.
    expect(summary(_computeDanceChoices(library(folders, tracks)))).toEqual([
      ["xw", "waltz", 1, "Waltz · Club"],
      ["yw", "waltz", 1, "Waltz · American"],
      ["m1", null, 1, "Mix"],
      ["m2", null, 1, "mix"],
    ]);
  });

  it("terminates on cyclic and very deep parent chains", () => {
    const cyclic = [
      folder("a", { name: "Waltz", parentId: "b" }),
      folder("b", { name: "Tango", parentId: "a" }),
    ];
    // Each folder is the other's parent, so the two songs in b count for both; a walk that did not
    // notice the repeat would never end.
    expect(summary(_computeDanceChoices(library(cyclic, songsIn("b", 2))))).toEqual([
      ["a", "waltz", 2, "Waltz"],
      ["b", "tango", 2, "Tango"],
    ]);
    // A chain of 5000 folders with d0 as the root, deep enough that a walk by recursion could
    // exhaust the call stack.
    const deep = Array.from({ length: 5000 }, (_, i) =>
      folder(`d${i}`, { name: i === 4999 ? "Jive" : `Level ${i}`, parentId: i ? `d${i - 1}` : undefined }),
    );
    expect(summary(_computeDanceChoices(library(deep, songsIn("d4999", 1))))).toEqual([
      ["d4999", "jive", 1, "Jive"],
    ]);
  });
});

describe("danceChoicesFor", () => {
  // The Now tab calls this on every build: one snapshot is computed once, a new snapshot afresh.
  it("memoises per library snapshot", () => {
    const lib: Library = library([folder("w", { name: "Waltz" })], songsIn("w", 1));
    const first = danceChoicesFor(lib);
    expect(danceChoicesFor(lib)).toBe(first);
    // The spread makes a new library object, so the result is computed afresh, here with 1 + 1 = 2
    // songs.
    const next = { ...lib, tracks: [...lib.tracks, ...songsIn("w", 1)] };
    expect(danceChoicesFor(next)).not.toBe(first);
    expect(danceChoicesFor(next)[0]?.songCount).toBe(2);
  });
});
