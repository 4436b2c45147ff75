/*
 * Checks how a library snapshot becomes the sphere's groups and items, how a subset of them is
 * renumbered, and how a song's dance is chosen. Records come from shared builders, go through
 * fromLibrary, and are compared as plain summaries or lists of track ids. Order matters in most
 * expectations, since an item's position is also its index for lookups and subsets. The last block
 * calls _songDance directly, so each source of a dance can be tried without building a library.
 */
import { describe, expect, it } from "vitest";
import type { Track } from "vodrel_protocol/protocol/library";
import { recordBuilders } from "../../util/records_test_support";
import { _SphereContent, _songDance } from "./library_sphere_content";

/**
 * The group of songs without a folder takes its hue from the library's userId, so the hue 141
 * expected below belongs to this owner name.
 */
const { folder, song, library } = recordBuilders("ana");

/**
 * Flattens groups to plain fields and lists each one's songs through the items' group index, so a
 * wrong index shows up as songs under the wrong label.
 */
function summary(content: _SphereContent) {
  return content.groups.map((g) => ({
    label: g.label,
    dance: g.dance,
    hue: g.hue,
    count: g.count,
    songs: content.items.filter((item) => item.group === content.groups.indexOf(g)).map((i) => i.track.id),
  }));
}

describe("_SphereContent.fromLibrary", () => {
  // Latin holds no songs directly, so it gets no group of its own and appears only as the start of
  // its children's labels. Mixes names no dance, and its hue is then worked out from its own name.
  it("gives each folder that holds songs a group labelled by its path, with the dance it names", () => {
    const lib = library(
      [
        folder("latin", { name: "Latin" }),
        folder("mixes", { name: "Mixes", parentId: "latin", sortOrder: 2 }),
        folder("cha", { name: "Cha cha", parentId: "latin", sortOrder: 1 }),
      ],
      [
        song("m1", { folderId: "mixes" }),
        song("c2", { folderId: "cha", sortOrder: 2 }),
        song("c1", { folderId: "cha", sortOrder: 1 }),
      ],
    );
    const content = _SphereContent.fromLibrary(lib, undefined);
    expect(summary(content)).toEqual([
      { label: "Latin › Cha cha", dance: "cha cha", hue: 315, count: 2, songs: ["c1", "c2"] },
      { label: "Latin › Mixes", dance: undefined, hue: 61, count: 1, songs: ["m1"] },
    ]);
    // Items group by group; the index follows.
    expect(content.items.map((i) => i.track.id)).toEqual(["c1", "c2", "m1"]);
    // A Map spreads in insertion order, so this checks the order of the entries as well as their
    // indices.
    expect([...content.indexOfTrack]).toEqual([
      ["c1", 0],
      ["c2", 1],
      ["m1", 2],
    ]);
  });

  // An art hue replaces only the hue: Week 3 shows 12 instead of 255 but still inherits the dance
  // waltz. Waltz comes before its subfolders although its song is listed last, because the walk
  // visits a parent before its children.
  it("passes a folder's dance down to folders below it, unless they have their own art hue", () => {
    const lib = library(
      [
        folder("w", { name: "Waltz" }),
        folder("slow", { name: "Slow ones", parentId: "w" }),
        folder("own", { name: "Week 3", parentId: "w", artHue: 12, sortOrder: 1 }),
      ],
      [song("a", { folderId: "slow" }), song("b", { folderId: "own" }), song("c", { folderId: "w" })],
    );
    expect(summary(_SphereContent.fromLibrary(lib, undefined))).toEqual([
      { label: "Waltz", dance: "waltz", hue: 255, count: 1, songs: ["c"] },
      { label: "Waltz › Slow ones", dance: "waltz", hue: 255, count: 1, songs: ["a"] },
      { label: "Waltz › Week 3", dance: "waltz", hue: 12, count: 1, songs: ["b"] },
    ]);
  });

  // A folder id that matches no folder counts the same as having none. The two loose songs are
  // then sorted together, so "top" with sort order 1 precedes "gone" with 2.
  it("puts songs without a known folder last, in one group without a label hued by the owner", () => {
    const lib = library(
      [folder("f", { name: "Week 3" })],
      [
        song("gone", { folderId: "no-such-folder", sortOrder: 2 }),
        song("top", { sortOrder: 1 }),
        song("filed", { folderId: "f" }),
      ],
    );
    expect(summary(_SphereContent.fromLibrary(lib, undefined))).toEqual([
      { label: "Week 3", dance: undefined, hue: 212, count: 1, songs: ["filed"] },
      { label: "", dance: undefined, hue: 141, count: 2, songs: ["top", "gone"] },
    ]);
    // With no folders at all, the loose songs form the only group, and its folder is undefined.
    const flat = _SphereContent.fromLibrary(library([], [song("x"), song("y")]), undefined);
    expect(flat.groups).toHaveLength(1);
    expect(flat.groups[0]!.folder).toBeUndefined();
  });

  // No folder in a loop counts as a top folder, since its parent exists. B, with sort order 1, is
  // walked before A and reaches it as a child; the step from A back to B stops at the visited
  // check. Self ends the same way after one visit.
  it("places every song exactly once when parent links loop or name missing folders", () => {
    const lib = library(
      [
        folder("a", { name: "A", parentId: "b", sortOrder: 2 }),
        folder("b", { name: "B", parentId: "a", sortOrder: 1 }),
        folder("self", { name: "Self", parentId: "self", sortOrder: 3 }),
        folder("orphan", { name: "Orphan", parentId: "deleted" }),
        folder("kid", { name: "Kid", parentId: "orphan" }),
      ],
      ["a", "b", "self", "orphan", "kid"].map((f) => song(`in-${f}`, { folderId: f })),
    );
    const content = _SphereContent.fromLibrary(lib, undefined);
    // Both sides are sorted because only completeness matters here: a lost or repeated song
    // changes the list. The group order is checked separately below.
    expect(content.items.map((i) => i.track.id).sort()).toEqual(
      ["in-a", "in-b", "in-kid", "in-orphan", "in-self"].sort(),
    );
    // The orphan is a top folder; the loop starts at its first folder in sort order.
    expect(content.groups.map((g) => g.label)).toEqual(["Orphan", "Orphan › Kid", "B", "B › A", "Self"]);
  });

  // Relies on Array sort being stable: X and Z share sort order 1 and stay as listed, and so do z2
  // and z1, which share 5.
  it("orders sibling folders and songs by sort order, equal ones as listed", () => {
    const lib = library(
      [
        folder("x", { name: "X", sortOrder: 1 }),
        folder("y", { name: "Y", sortOrder: 0 }),
        folder("z", { name: "Z", sortOrder: 1 }),
      ],
      [
        song("x1", { folderId: "x" }),
        song("y1", { folderId: "y" }),
        song("z2", { folderId: "z", sortOrder: 5 }),
        song("z1", { folderId: "z", sortOrder: 5 }),
      ],
    );
    const content = _SphereContent.fromLibrary(lib, undefined);
    expect(content.items.map((i) => i.track.id)).toEqual(["y1", "x1", "z2", "z1"]);
  });

  // Each row holds a name, the cover value, the REST base and the expected address. A relative
  // path without a base must give undefined, not a path that cannot be loaded.
  it.each([
    [
      "a relative path",
      "/api/blobs/abc/cover",
      "https://server.test",
      "https://server.test/api/blobs/abc/cover",
    ],
    ["an absolute address", "https://img.test/c.jpg", "https://server.test", "https://img.test/c.jpg"],
    ["a relative path without a base", "/api/blobs/abc/cover", undefined, undefined],
    ["no cover", undefined, "https://server.test", undefined],
  ])("resolves %s", (_label, coverUrl, base, expected) => {
    const lib = library([], [song("s", coverUrl === undefined ? {} : { coverUrl })]);
    expect(_SphereContent.fromLibrary(lib, base).items[0]!.coverUrl).toBe(expected);
  });

  // The three lines keep their places even when a field is missing: a song without an artist has
  // an empty middle line.
  it("keeps a lower-case search text of title, artist and group label", () => {
    const lib = library(
      [folder("f", { name: "Cha Cha" })],
      [
        song("a", { folderId: "f", title: "Oye COMO Va", artist: "Tito Puente" }),
        song("b", { folderId: "f", title: "Solo" }),
      ],
    );
    const items = _SphereContent.fromLibrary(lib, undefined).items;
    expect(items.map((i) => i.searchText)).toEqual(["oye como va\ntito puente\ncha cha", "solo\n\ncha cha"]);
  });

  it("works out a group's glow once, on first use", () => {
    const group = _SphereContent.fromLibrary(
      library([folder("f", { name: "Cha cha" })], [song("a", { folderId: "f" })]),
      undefined,
    ).groups[0]!;
    // The first read works the colour out from the hue and stores it in the group; the second
    // takes the stored value.
    expect(group.glow).toBe(0xfff374c1);
    expect(group.glow).toBe(0xfff374c1);
  });
});

describe("_SphereContent.subset", () => {
  // Items 10 and 11 lie in old group 3 and item 2 in old group 0. Item 10 comes first, so group 3
  // becomes 0 and group 0 becomes 1, with counts of 2 and 1 taken from the listed items, not the
  // full folders of 3.
  it("renumbers the listed items' groups by first appearance and keeps the given order", () => {
    const folders = [0, 1, 2, 3].map((g) => folder(`f${g}`, { name: `Week ${g}`, sortOrder: g }));
    // Groups of 3 songs each: items 0–2 in group 0, …, 9–11 in group 3.
    const tracks = Array.from({ length: 12 }, (_, i) =>
      song(`t${i}`, { folderId: `f${Math.floor(i / 3)}`, sortOrder: i }),
    );
    // Sort orders rise with the track number, so item i is track "t" plus i, and the indices given
    // to subset can be read as track names.
    const content = _SphereContent.fromLibrary(library(folders, tracks), undefined);
    const set = content.subset([10, 2, 11]);
    expect(set.groups.map((g) => [g.label, g.count])).toEqual([
      ["Week 3", 2],
      ["Week 0", 1],
    ]);
    expect(set.items.map((i) => [i.track.id, i.group])).toEqual([
      ["t10", 0],
      ["t2", 1],
      ["t11", 0],
    ]);
    expect(set.items[0]!.searchText).toBe(content.items[10]!.searchText);
    // The lookup is rebuilt for the subset: t11 is found at its new position 2, not at 11.
    expect(set.indexOfTrack.get("t11")).toBe(2);
    expect(set.groups[0]!.folder).toBe(content.groups[3]!.folder);
  });
});

describe("_songDance", () => {
  // The extra fields are spread last, so a case can override any default, such as the title.
  const at120 = (dances: [string, number][], extra: Partial<Track> = {}) =>
    song("s", {
      detectedBpm: 120,
      detectedDances: dances.map(([dance, score]) => ({ dance, score })),
      ...extra,
    });

  // In the first row the three sources disagree, and each following row removes the winner before
  // it. The two rejected fits sit just under the limits: scores of 0.39, 0.31 and 0.3 add up to 1,
  // leaving the best a share below 0.4 though 0.39 would pass the rhythm limit, and a lone 0.34
  // misses the rhythm limit of 0.35.
  it.each([
    ["the group's dance first", at120([["cha cha", 0.9]], { title: "Moon (Rumba)" }), "waltz", "waltz"],
    [
      "then the dance its title marks",
      at120([["cha cha", 0.9]], { title: "Moon (Rumba)" }),
      undefined,
      "rumba",
    ],
    ["then a clear fit of the music", at120([["cha cha", 0.8]]), undefined, "cha cha"],
    [
      "not a best fit of share 0.39",
      at120([
        ["cha cha", 0.39],
        ["foxtrot", 0.31],
        ["polka", 0.3],
      ]),
      undefined,
      undefined,
    ],
    ["not a fit of rhythm 0.34", at120([["cha cha", 0.34]]), undefined, undefined],
    ["nothing for a plain song", song("s"), undefined, undefined],
  ] as const)("takes %s", (_label, track, groupDance, expected) => {
    expect(_songDance(track, groupDance)).toBe(expected);
  });
});
