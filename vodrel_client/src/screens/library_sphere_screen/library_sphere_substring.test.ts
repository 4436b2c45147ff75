/*
 * Searches an index of five small songs, one of them empty, and checks the song numbers `find`
 * returns with and without a given subset.
 */
import { describe, expect, it } from "vitest";
import { _SubstringIndex } from "./library_sphere_substring";

describe("_SubstringIndex", () => {
  const index = new _SubstringIndex([
    "rumba one\nann\nlatin",
    "waltz\nbob\nballroom",
    "rumba\nrumba\nrumba",
    "",
    "ab",
  ]);

  it.each([
    ["rumba", [0, 2]],
    ["a", [0, 1, 2, 4]],
    ["ab", [4]],
    // A match may not run from one song's text into the next.
    ["latinwaltz", []],
    ["nwa", []],
    ["\u0000", []],
    ["ballroom", [1]],
  ])("%j → %j", (q, expected) => {
    expect(index.find(q)).toEqual(expected);
  });

  it("looks only among the given songs", () => {
    // Song 0 holds the word too but was not given, so only 2 comes back.
    expect(index.find("rumba", [2, 1])).toEqual([2]);
    expect(index.find("a", [])).toEqual([]);
  });
});
