/*
 * Describes the library search from the outside: exact matches as the user types, the path and
 * subtitle shown with a result, and the rows and ordering used for close matches. One demo library
 * and one index built from it serve most of the tests, and small libraries are built where order,
 * loops or ties matter. Since the index is queried again and again, its answers must not depend on
 * earlier queries. Close matches are passed in as row numbers with scores, so no scoring runs
 * here.
 */
import { describe, expect, it } from "vitest";
import type { Track } from "vodrel_protocol/protocol/library";
import {
  fuzzySearchRows,
  LibrarySearchIndex,
  limitMatches,
  orderCloseMatches,
  roundHalfAway,
  searchFolderPath,
  searchTrackSubtitle,
} from "./library_search_rules";
import { folder, library, song } from "./records_test_support";

const latin = folder("latin", { name: "Latin" });
const rumba = folder("rumba", { name: "Rumba", parentId: "latin" });
const standard = folder("standard", { name: "Standard" });
/**
 * The extra fields are spread last and may replace any default, but the type keeps the source out
 * of them.
 */
const youtube = (id: string, extra: Partial<Omit<Track, "source">> = {}): Track => ({
  source: "youtube",
  id,
  userId: "u1",
  sortOrder: 0,
  youtubeVideoId: `v-${id}`,
  title: `Video ${id}`,
  createdAt: 0,
  ...extra,
});
const apple = (id: string, title: string): Track => ({
  source: "appleMusic",
  id,
  userId: "u1",
  sortOrder: 0,
  appleMusicSongId: `am-${id}`,
  storefront: "us",
  title,
  createdAt: 0,
});

/**
 * The tempos sit around the edges of the 120s: 119.5 rounds up into them, 129.4 rounds down and
 * stays, and 130 is just outside. Changing one, or moving a song to another folder, shifts the
 * expected lists of several cases below.
 */
const demo = library(
  [latin, rumba, standard],
  [
    song("hip", { title: "Hip Twist", artist: "Zelvano Demo", folderId: "rumba", detectedBpm: 100 }),
    song("t112", { title: "Fast One", detectedBpm: 112 }),
    song("t120", { title: "Box", detectedBpm: 119.5 }),
    song("t129", { title: "Corners", detectedBpm: 129.4, folderId: "standard" }),
    song("t130", { title: "Too Quick", detectedBpm: 130 }),
    song("manual", { title: "Corrected", detectedBpm: 121, manualBpm: 95 }),
    song("target", { title: "Aimed", targetBpm: 205 }),
    youtube("yt", { title: "apple pie", artist: "  " }),
    apple("am", "Banana"),
  ],
);
const index = new LibrarySearchIndex(demo);
/**
 * Reduces a result to names and titles in the order returned, so the table checks sorting as well
 * as matching.
 */
const names = (q: string) => {
  const m = index.exactMatches(q);
  return { folders: m.folders.map((f) => f.name), tracks: m.tracks.map((t) => t.title) };
};

describe("exact library search", () => {
  // The query "12" finds Fast One by the digits inside 112, Box by 120 and Corners by 129.
  // Corrected stays out because its manual 95 replaces the detected 121. Hip Twist is found by
  // "latin" although it lies in Rumba, one level further down.
  it.each([
    ["a parent's name lists it and the folders inside it", "latin", ["Latin", "Rumba"], ["Hip Twist"]],
    ["a tempo's digits: 112 and 120 to 129, halves away from zero", "12", [], ["Box", "Corners", "Fast One"]],
    ["119.5 rounds up to 120", "120", [], ["Box"]],
    ["a manual tempo hides the detected one", "121", [], []],
    ["the manual tempo matches", "95", [], ["Corrected"]],
    ["the target tempo matches", "205", [], ["Aimed"]],
    ["the source word: 'you' every YouTube song", "you", [], ["apple pie"]],
    ["'music' every Apple Music song", "music", [], ["Banana"]],
    [
      "'upload' every uploaded song",
      "upload",
      [],
      ["Aimed", "Box", "Corners", "Corrected", "Fast One", "Hip Twist", "Too Quick"],
    ],
    [
      "'root' every top-level song but no folder",
      "root",
      [],
      ["Aimed", "apple pie", "Banana", "Box", "Corrected", "Fast One", "Too Quick"],
    ],
    ["case and spaces around the query do not count", "  HIP ", [], ["Hip Twist"]],
    ["the artist", "zelvano", [], ["Hip Twist"]],
  ])("%s", (_, query, folders, tracks) => {
    expect(names(query)).toEqual({ folders, tracks });
  });

  it("finds the same while typing on, after backspacing and for a new query as it finds afresh", () => {
    const typing = new LibrarySearchIndex(demo);
    // The sequence covers each kind of step: "root" lengthens the query before it, the second "ro"
    // shortens it, and "1" and "hip" start over. Any result carried from one query to the next
    // would show up against the fresh index.
    for (const q of ["r", "ro", "roo", "root", "ro", "1", "12", "hip", "h"]) {
      expect(typing.exactMatches(q)).toEqual(new LibrarySearchIndex(demo).exactMatches(q));
    }
  });

  it("sorts by lower-cased text, code unit by code unit", () => {
    // Lower-cased, "ä" is U+00E4 and sorts after "b", where a language-aware comparison would put
    // it next to "a".
    const lib = library(
      [],
      [song("a", { title: "banana" }), song("b", { title: "Apple" }), song("c", { title: "Äpfel" })],
    );
    expect(new LibrarySearchIndex(lib).exactMatches("e").tracks.map((t) => t.title)).toEqual([
      "Apple",
      "Äpfel",
    ]);
    // Äpfel has no plain "a" in its title; it is found because the source word "upload" contains
    // one.
    expect(new LibrarySearchIndex(lib).exactMatches("a").tracks.map((t) => t.title)).toEqual([
      "Apple",
      "banana",
      "Äpfel",
    ]);
  });
});

describe("folder paths and subtitles", () => {
  const byId = index.folderById;
  // The root label stands in only when there is no other name to show: with the leaf "Latin" and
  // no folder, the path is just "Latin".
  it.each([
    ["a nested folder", "rumba", undefined, "Latin / Rumba"],
    ["a leaf after the path", "latin", "Rumba", "Latin / Rumba"],
    ["the top level", undefined, undefined, "Library root"],
    ["a top-level folder's own path is its name", undefined, "Latin", "Latin"],
    ["an unknown folder", "gone", undefined, "Library root"],
  ])("%s", (_, id, leaf, path) => {
    expect(searchFolderPath(byId, id, leaf)).toBe(path);
  });

  it("stops at a missing parent and at a folder already met", () => {
    const orphan = folder("o", { name: "Orphan", parentId: "missing" });
    const a = folder("a", { name: "A", parentId: "b" });
    const b = folder("b", { name: "B", parentId: "a" });
    const loop = new LibrarySearchIndex(library([orphan, a, b], [])).folderById;
    expect(searchFolderPath(loop, "o")).toBe("Orphan");
    // Going up from a reaches b, whose parent is a again, so each name appears once.
    expect(searchFolderPath(loop, "a")).toBe("B / A");
  });

  it.each([
    [
      "artist, source, isolated tempo, path",
      song("x", { artist: "Ann", detectedBpm: 119.5 }),
      "Ann · upload · \u2068120 BPM\u2069 · Library root",
    ],
    [
      "no blank artist, no tempo",
      youtube("y", { artist: " ", folderId: "rumba" }),
      "youtube · Latin / Rumba",
    ],
    [
      "the manual tempo",
      song("z", { detectedBpm: 121, manualBpm: 95 }),
      "upload · \u206895 BPM\u2069 · Library root",
    ],
  ])("subtitle: %s", (_, track, subtitle) => {
    expect(searchTrackSubtitle(byId, track)).toBe(subtitle);
  });

  // The negative case sets this apart from Math.round, which turns -2.5 into -2.
  it.each([
    [119.5, 120],
    [-2.5, -3],
    [2.4, 2],
  ])("rounds %f to %i", (n, r) => {
    expect(roundHalfAway(n)).toBe(r);
  });
});

describe("close matches", () => {
  it("scores folders by name and own path, songs by title, artist and folder path", () => {
    expect(fuzzySearchRows(index).slice(0, 2)).toEqual([
      ["Latin", "Latin"],
      ["Rumba", "Latin / Rumba"],
    ]);
    // Songs follow the folders in the row list, so with three demo folders the first song is row
    // 3.
    expect(fuzzySearchRows(index)[3]).toEqual(["Hip Twist", "Zelvano Demo", "Latin / Rumba"]);
  });

  it("orders by score, equal scores by lower-cased name, folders apart from songs", () => {
    const lib = library([standard, latin], [song("b", { title: "Banana" }), song("a", { title: "apple" })]);
    // The indexes run through the folders first: 0 is Standard, 1 Latin, 2 Banana and 3 apple. The
    // scores tie within each kind, so the names alone decide, and lower-casing puts apple before
    // Banana.
    const ordered = orderCloseMatches(lib, [
      { index: 2, score: 0.5 },
      { index: 3, score: 0.5 },
      { index: 0, score: 0.4 },
      { index: 1, score: 0.4 },
    ]);
    expect(ordered.tracks.map((t) => t.title)).toEqual(["apple", "Banana"]);
    expect(ordered.folders.map((f) => f.name)).toEqual(["Latin", "Standard"]);
  });

  it("keeps 30 folders and 80 songs", () => {
    // Both lists are longer than their limits, so each has to be cut on its own.
    const many = {
      folders: Array.from({ length: 45 }, (_, i) => folder(`f${i}`)),
      tracks: Array.from({ length: 200 }, (_, i) => song(`s${i}`)),
    };
    const shown = limitMatches(many);
    expect([shown.folders.length, shown.tracks.length]).toEqual([30, 80]);
  });
});
