/*
 * Exercises the helpers that word a dance's source and length, along with the folder song counter
 * behind the "2 songs" style texts. One small library is shared by the counting and wording cases,
 * so the counts proved first reappear in the expected strings: 2 songs for "waltz", 3 for the
 * whole library. The expected strings are the English wording, so changing those texts breaks
 * these cases too.
 */
import type { SocialSlot, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { describe, expect, it } from "vitest";
import { countTracksInFolder } from "../../util/plan_readiness";
import { folder, library, song } from "../../util/records_test_support";
import { _danceLengthLabel, _danceSource, _sameSource } from "./social_dance_texts";

/**
 * "slow" sits inside "waltz" and song "c" is given no folder, so the three counts differ: 1 for
 * "slow", 2 for "waltz" with its subfolder, 3 overall.
 */
const lib = library(
  [folder("waltz", { name: "Waltz" }), folder("slow", { name: "Slow", parentId: "waltz" })],
  [
    song("a", { folderId: "waltz" }),
    // A streaming song counts like an uploaded one.
    { ...song("b", { folderId: "slow" }), source: "youtube" } as never,
    song("c"),
  ],
);

describe("social dance texts", () => {
  it("counts songs of every kind below a folder, and every song for the whole library", () => {
    expect(countTracksInFolder(lib, "waltz")).toBe(2);
    expect(countTracksInFolder(lib, "slow")).toBe(1);
    expect(countTracksInFolder(lib, undefined)).toBe(3);
  });

  it("survives a folder cycle", () => {
    // Each folder is the other's parent. The count must still end, and reach both songs once.
    const cyclic = library(
      [folder("x", { parentId: "y" }), folder("y", { parentId: "x" })],
      [song("a", { folderId: "x" }), song("b", { folderId: "y" })],
    );
    expect(countTracksInFolder(cyclic, "x")).toBe(2);
  });

  it("drops the folder name from the short form when the dance is named after it", () => {
    const source = { kind: "folder", folderId: "waltz" } as const;
    expect(_danceSource("waltz ", source, lib, []).text).toBe("2 songs");
    expect(_danceSource("waltz ", source, lib, [], false).text).toBe("Waltz · 2 songs");
    expect(_danceSource("Dance", { kind: "folder" }, lib, []).text).toBe("your whole library · 3 songs");
    expect(_danceSource("Dance", { kind: "folder" }, undefined, [])).toEqual({
      icon: "folder_open",
      text: "your whole library",
    });
    expect(_danceSource("Dance", { kind: "playlist", playlistId: "gone" }, lib, []).text).toBe(
      "Playlist missing",
    );
    // Song "a" is in the library, yet a track source reads as missing, because that branch never
    // looks the song up.
    expect(_danceSource("Dance", { kind: "track", trackId: "a" }, lib, []).text).toBe("Song missing");
  });

  // A fade of 0 without an own length overrides the social's 150,000 ms, and 95,400 ms reads 1:35
  // because the last 400 ms are dropped.
  it.each([
    [{}, {}, "Full song"],
    [{ defaultDurationMs: 150_000 }, {}, "Play for 2:30"],
    [{ defaultDurationMs: 150_000 }, { fadeDurationMs: 0 }, "Full song"],
    [{}, { durationMs: 95_400 }, "Play for 1:35"],
  ] as [Partial<SocialTemplate>, Partial<SocialSlot>, string][])(
    "length of %j / %j reads %s",
    (social, dance, text) => {
      expect(_danceLengthLabel(social, dance)).toBe(text);
    },
  );

  it("compares sources by kind and id, two whole-library folders being the same", () => {
    expect(_sameSource({ kind: "folder" }, { kind: "folder" })).toBe(true);
    expect(_sameSource({ kind: "folder", folderId: "a" }, { kind: "folder" })).toBe(false);
    // The ids are equal here, so only the differing kinds can make this false.
    expect(_sameSource({ kind: "playlist", playlistId: "a" }, { kind: "folder", folderId: "a" })).toBe(false);
    expect(_sameSource({ kind: "playlist", playlistId: "a" }, { kind: "playlist", playlistId: "a" })).toBe(
      true,
    );
  });
});
