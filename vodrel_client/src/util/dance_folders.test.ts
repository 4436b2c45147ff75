/*
 * Follows a dance name to one of the user's folders, and an unfiled song to a filing proposal.
 * matchDanceFolders gets bare folder records whose song counts are set by hand, so the winner
 * follows from the score alone. danceSortSuggestions gets a whole library, derives those counts
 * itself and passes the dances it found in titles or music to the same matcher. Many expected
 * folders are therefore the result of a sum: base points for songs and spelling, 200 for an exact
 * alias, 100 either way for style, less key length and depth.
 */
import { describe, expect, it } from "vitest";
import {
  type DanceFolder,
  danceMarkedInTitle,
  danceSortSuggestions,
  matchDanceFolders,
} from "./dance_folders";
import { detected, songsIn } from "./dance_test_fixtures";
import { folder, library, song } from "./records_test_support";

const df = (id: string, name: string, songCount: number, parentId?: string): DanceFolder => ({
  id,
  name,
  songCount,
  ...(parentId !== undefined ? { parentId } : {}),
});

describe("matchDanceFolders", () => {
  // "Rumba" scores 1500 + 200 − 5 − 1 = 1694: 5 is its key length, 1 its depth under "Latin".
  // "Rumba Practice" loses 14 for its longer key. Song counts matter only as zero or more than
  // zero, so 12 against 3 decides nothing.
  it("prefers an exact alias, short name and shallow folder: Latin/Rumba (12) beats Rumba Practice (3)", () => {
    const folders = [df("p", "Rumba Practice", 3), df("l", "Latin", 15), df("r", "Rumba", 12, "l")];
    expect(matchDanceFolders(["rumba"], folders)).toEqual([
      { dance: "rumba", quality: "exact", folderId: "r", path: "Latin / Rumba" },
    ]);
  });

  it("scores an empty exact folder above a near miss with songs", () => {
    // 500 − 8 = 492 for "Foxtrott" against 1000 + 200 − 7 = 1193 for the empty "Foxtrot".
    const folders = [df("a", "Foxtrott", 10), df("b", "Foxtrot", 0)];
    expect(matchDanceFolders(["Slow Foxtrot"], folders)[0]).toMatchObject({
      quality: "empty",
      folderId: "b",
    });
    // Without the correctly spelt folder the near miss is the sole candidate, and since it holds
    // songs its quality is "close", not "empty".
    expect(matchDanceFolders(["foxtrot"], [df("a", "Foxtrott", 10)])[0]).toMatchObject({ quality: "close" });
  });

  // "Blues" resolves to no dance, even though a folder has that very name; "Tango" is a dance
  // without a folder. Both give "none". The dance field repeats the request as typed, so "Valse"
  // is not turned into "waltz", and two requests may share one folder.
  it("answers every request in order, none for names that name no dance", () => {
    const folders = [df("b", "Blues", 5), df("w", "Waltz", 4)];
    expect(matchDanceFolders(["Blues", "Valse", "Tango", "Waltz"], folders)).toEqual([
      { dance: "Blues", quality: "none" },
      { dance: "Valse", quality: "exact", folderId: "w", path: "Waltz" },
      { dance: "Tango", quality: "none" },
      { dance: "Waltz", quality: "exact", folderId: "w", path: "Waltz" },
    ]);
  });

  it("follows the style hint through the nearest marked ancestor only", () => {
    const folders = [
      df("i", "International Latin", 0),
      df("ir", "Rumba", 5, "i"),
      df("a", "American Rhythm", 0),
      df("ar", "Rumba", 5, "a"),
    ];
    // The hint moves the two equal folders 200 points apart: 1500 + 200 + 100 − 5 − 1 = 1794 for
    // "ar" against 1594 for "ir". Without a hint both stand at 1694.
    expect(matchDanceFolders(["Rumba"], folders, "American Rhythm")[0]?.folderId).toBe("ar");
    expect(matchDanceFolders(["Rumba"], folders, "Latin")[0]?.folderId).toBe("ir");
    expect(matchDanceFolders(["Rumba"], folders, "Week 3")[0]?.folderId).toBe("ir"); // no marker: first wins
    // Nearest marked ancestor decides: an unmarked folder in between is passed, a farther marker ignored.
    const nested = [
      df("s", "Standard", 0),
      df("am", "Am Smooth", 0, "s"),
      df("wk", "Week 1", 0, "am"),
      df("t1", "Tango", 5, "wk"),
      df("t2", "Tango", 5),
    ];
    // t1: 1500 + 200 + 100 − 5 − 3 = 1792 against t2: 1500 + 200 − 5 = 1695.
    expect(matchDanceFolders(["tango"], nested, "American")[0]?.folderId).toBe("t1");
    // "Am Smooth" now counts against t1: 1500 + 200 − 100 − 5 − 3 = 1592, below the 1695 of t2. If
    // the farther "Standard" were read instead, t1 would reach 1792 and win.
    expect(matchDanceFolders(["tango"], nested, "International")[0]?.folderId).toBe("t2");
  });

  it("terminates on cyclic and dangling parent chains", () => {
    const folders = [
      df("a", "Waltz", 3, "b"),
      df("b", "Slow", 0, "a"),
      df("c", "Tango", 1, "missing"),
      df("d", "Jive", 1, "d"),
    ];
    // The matcher has no loop guard of its own and relies on ancestorsOf to stop at a folder
    // already met. So "a" lists "b" once and not itself, an unknown parent id ends the chain, and
    // a folder that is its own parent has no ancestors.
    expect(matchDanceFolders(["waltz", "tango", "jive"], folders)).toEqual([
      { dance: "waltz", quality: "exact", folderId: "a", path: "Slow / Waltz" },
      { dance: "tango", quality: "exact", folderId: "c", path: "Tango" },
      { dance: "jive", quality: "exact", folderId: "d", path: "Jive" },
    ]);
  });
});

describe("danceMarkedInTitle", () => {
  // A title without brackets or a spaced separator yields no pieces to test, which is why "Tango
  // Remix" names nothing while "(Tango Remix)" does. The hyphen in "Hey-Jive" has no spaces around
  // it and does not split. Tempo and noise words are removed first, so "Slow Waltz 29 MPM" is
  // looked up as "Slow Waltz".
  it.each([
    ["Moon River (Slow Waltz 29 MPM)", "waltz"],
    ["Quickstep - Sing Sing Sing", "quickstep"],
    ["Cha Cha | Remix", "cha cha"],
    ["Fly Me To The Moon [Foxtrot 30 bpm]", "foxtrot"],
    ["Song (Rumba – 25.5 BPM)", "rumba"],
    ["Perhaps (Tango Remix)", "tango"],
    ["Waltz of the Flowers - Tchaikovsky", undefined],
    ["Jive (Live Version)", undefined],
    ["Tango", undefined],
    ["Tango Remix", undefined],
    ["Hey-Jive", undefined],
    ["", undefined],
  ])("%j → %s", (title, dance) => {
    expect(danceMarkedInTitle(title)).toBe(dance);
  });
});

describe("danceSortSuggestions", () => {
  const waltzFits = { detectedBpm: 90, detectedDances: detected(["waltz", 0.9]) };

  // The song in "q" is skipped for having a folder, despite its title mark. "Sway" also fits waltz
  // by its music, but a title mark returns before the music is looked at.
  it("files only top-level songs; a title mark gives one sure suggestion at speed 1", () => {
    const folders = [folder("w", { name: "Waltz" }), folder("q", { name: "Quickstep" })];
    const filed = song("in", { folderId: "q", title: "Moon River (Waltz)" });
    const titled = song("t", { title: "Sway [Quickstep]", ...waltzFits });
    const byMusic = song("m", { title: "Untitled", ...waltzFits });
    const out = danceSortSuggestions(library(folders, [filed, titled, byMusic]));
    expect(out.map((s) => [s.track.id, s.folderId, s.path, s.reason, s.speed, s.sure])).toEqual([
      ["t", "q", "Quickstep", "title", 1, true],
      ["m", "w", "Waltz", "music", 1, true],
    ]);
    expect(out[0]!.track).toBe(titled);
  });

  it("marks a music proposal sure only with share ≥ 0.4, rhythm ≥ 0.35 and speed within 0.12 of 1", () => {
    const folders = [
      folder("w", { name: "Waltz" }),
      folder("t", { name: "Tango" }),
      folder("r", { name: "Rumba" }),
    ];
    // Each song but "two" differs from a sure waltz in one respect: 1.077 is within 0.12 of 1,
    // 1.15 is not, and a share of 0.3 misses 0.4. "two" shows that one song can have several sure
    // proposals.
    const tracks = [
      song("fast", { detectedBpm: 78, detectedDances: detected(["waltz", 0.9]) }), // speed 84/78 ≈ 1.077
      song("slow", { detectedBpm: 73, detectedDances: detected(["waltz", 0.9]) }), // speed 1.15
      song("weak", { detectedBpm: 90, detectedDances: detected(["waltz", 0.3]) }),
      song("two", { detectedBpm: 124, detectedDances: detected(["tango", 0.5], ["rumba", 0.5]) }),
    ];
    const sure = Object.fromEntries(
      danceSortSuggestions(library(folders, tracks)).map((s) => [`${s.track.id}:${s.folderId}`, s.sure]),
    );
    expect(sure).toEqual({ "fast:w": true, "slow:w": false, "weak:w": false, "two:t": true, "two:r": true });
  });

  it("counts subfolder songs, skips locked best folders without trying the next, proposes a folder once", () => {
    const folders = [
      folder("std", { name: "Standard" }),
      folder("w1", { name: "Waltz", parentId: "std" }),
      folder("w1a", { name: "Week 1", parentId: "w1" }),
      folder("w2", { name: "Waltz" }),
      folder("sp", { name: "Tango", ...{ lockedSource: "spotify" } }),
      folder("t2", { name: "Tango Practice" }),
    ];
    const tracks = [
      ...songsIn("w1a", 2), // "Standard / Waltz" holds 2 songs through its subfolder; the top "Waltz" none
      song("x", { detectedBpm: 90, detectedDances: detected(["waltz", 0.5], ["Slow Waltz", 0.5]) }),
      song("y", { title: "La Cumparsita (Tango)" }),
    ];
    const out = danceSortSuggestions(library(folders, tracks));
    // "w1" scores 1500 + 200 − 5 − 1 = 1694 against 1195 for the empty top "Waltz". Both dance
    // names of "x" lead there, yet it is offered once. "y" drops out because the locked "Tango"
    // wins its match, and "Tango Practice" is not used as a fallback.
    expect(out.map((s) => [s.track.id, s.folderId, s.path])).toEqual([["x", "w1", "Standard / Waltz"]]);
  });

  it("gives nothing when no song has proposals or every dance folder is locked", () => {
    expect(danceSortSuggestions(library([folder("w", { name: "Waltz" })], songsIn(undefined, 3)))).toEqual(
      [],
    );
    const locked = [folder("w", { name: "Waltz", ...{ lockedSource: "spotify" } })];
    expect(danceSortSuggestions(library(locked, [song("t1", waltzFits)]))).toEqual([]);
  });

  it("ends on a library whose folders form a cycle", () => {
    const folders = [
      folder("a", { name: "Waltz", parentId: "b" }),
      folder("b", { name: "Music", parentId: "a" }),
    ];
    // Counting songs walks down the loop and building the path walks up it, so both walks must
    // end. The song in "b" is already filed and gets no proposal.
    const out = danceSortSuggestions(library(folders, [...songsIn("b", 1), song("z", { ...waltzFits })]));
    expect(out.map((s) => [s.folderId, s.path])).toEqual([["a", "Music / Waltz"]]);
  });
});
