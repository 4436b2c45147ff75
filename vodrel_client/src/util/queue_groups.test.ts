/*
 * Checks the queue's duration texts and the sums behind its group headers. The first tests format
 * times; the others build small queues of songs and breaks and check what is counted from a start
 * index or over the whole group, and how far playback has come through a group.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "../l10n/app_localizations";
import {
  formatDuration,
  formatDurationSec,
  formatMss,
  groupTimeText,
  songLengthSummary,
} from "./queue_formatters";
import {
  belongsTo,
  summarizeGroupProgress,
  summarizeHeatGroup,
  summarizeRoundGroup,
  summarizeSocialGroup,
} from "./queue_groups";
import { breakItem, songItem } from "./records_test_support";

describe("queue duration texts", () => {
  // The table already holds the formatted texts. 59.5 s rounds up to 1:00, whereas formatMss cuts
  // 59,999 ms to 0:59.
  it.each([
    [formatDurationSec(59.5), "1:00"],
    [formatDurationSec(3725), "62:05"],
    [formatDuration(125_600), "2:06"],
    [formatDuration(150_000), "2:30"],
    [formatMss(125_600), "2:05"],
    [formatMss(59_999), "0:59"],
    [formatDuration(0), "0:00"],
  ])("%s reads %s", (text, expected) => {
    expect(text).toBe(expected);
  });

  it("names the room's song length", () => {
    expect(songLengthSummary(AppLocalizations, { fadeStartAtMs: 150_000, fadeDurationMs: 0 })).toBe(
      "Full songs",
    );
    // The 999 ms are cut, so 150,999 ms reads 2:30 rather than 2:31.
    expect(songLengthSummary(AppLocalizations, { fadeStartAtMs: 150_999, fadeDurationMs: 5000 })).toBe(
      "Songs play 2:30",
    );
  });

  it("writes a group's time as elapsed over total once a progress is known", () => {
    expect(groupTimeText(360_000, { elapsedMs: 90_000, totalMs: 360_000 })).toBe("1:30 / 6:00");
    expect(groupTimeText(360_000, undefined)).toBe("6:00");
    expect(groupTimeText(0, undefined)).toBeUndefined();
  });
});

const round = { roundInstanceId: "r1", roundName: "Bronze" };
/**
 * Extra is spread after the shared round fields, so passing roundName: undefined removes the name.
 */
const song = (id: string, extra = {}) => songItem(id, { durationMs: 60_000 }, { ...round, ...extra });
const pause = (id: string) => breakItem(id, { durationMs: 40_000 }, round);

describe("group summaries", () => {
  // A round of 4 songs (one with its own 80 s + 10 s) and 3 breaks: 6:00 in all.
  const items = [
    songItem("before", { durationMs: 30_000 }),
    song("a", { roundName: undefined }),
    pause("b1"),
    song("b", { fadeStartAtMs: 80_000, fadeDurationMs: 10_000 }),
    pause("b2"),
    song("c"),
    pause("b3"),
    song("d"),
    songItem("after", { durationMs: 30_000 }),
  ];

  it("counts songs, adds song and break time and takes the first present name", () => {
    // Song b counts its own fade times, 80 s + 10 s, so the songs give 270 s and the breaks 120 s,
    // 390 s together. Song a has no name, so Bronze comes from a later item.
    expect(summarizeRoundGroup(items, 1, "r1")).toEqual({
      name: "Bronze",
      random: false,
      songs: 4,
      totalMs: 390_000,
    });
    // Starting at c leaves out what comes before: 60 + 40 + 60 s.
    expect(summarizeRoundGroup(items, 5, "r1")).toEqual({
      name: "Bronze",
      random: false,
      songs: 2,
      totalMs: 160_000,
    });
  });

  it("falls back to the kind's name and counts a heat's distinct rounds", () => {
    const heat = [
      songItem("x", {}, { heatInstanceId: "h1", roundInstanceId: "ra" }),
      songItem("y", {}, { heatInstanceId: "h1", roundInstanceId: "ra" }),
      songItem("z", {}, { heatInstanceId: "h1", roundInstanceId: "" }),
      songItem("w", {}, { heatInstanceId: "h1", roundInstanceId: "rb" }),
    ];
    // The rounds are ra and rb; the repeated ra and the empty id add none.
    expect(summarizeHeatGroup(heat, 0, "h1")).toMatchObject({ name: "Heat", rounds: 2, songs: 4 });
    expect(summarizeSocialGroup(heat, 0, "s1", { wholeGroup: true })).toEqual({
      name: "Social",
      songs: 0,
      totalMs: 0,
    });
  });

  it("marks a round with a random song", () => {
    const random = song("r", { randomSource: { kind: "folder", folderId: "f", ownerId: "u1" } });
    expect(summarizeRoundGroup([song("a"), random], 0, "r1").random).toBe(true);
  });

  it("counts the whole group when asked, wherever its items stand", () => {
    const split = [song("a"), songItem("other"), song("b")];
    // Without wholeGroup the count stops at the foreign item; with it, the song before the start
    // index counts too.
    expect(summarizeRoundGroup(split, 0, "r1").songs).toBe(1);
    expect(summarizeRoundGroup(split, 2, "r1", { wholeGroup: true }).songs).toBe(2);
  });
});

describe("group progress", () => {
  const items = [song("a"), pause("p"), song("b"), songItem("after", { durationMs: 30_000 })];
  const inRound = belongsTo("round", "r1");

  // The round lasts 60 + 40 + 60 = 160 s. Elapsed time is held between 0 and that total, so 999 s
  // into b still gives 160 s. A song after the round counts as all of it played.
  it.each([
    ["nothing active", undefined, 0, undefined],
    ["an unknown active item", "gone", 0, undefined],
    ["the first song 30 s in", "a", 30_000, { elapsedMs: 30_000, totalMs: 160_000 }],
    ["past the end of the active song", "b", 999_000, { elapsedMs: 160_000, totalMs: 160_000 }],
    ["a negative position", "a", -5, { elapsedMs: 0, totalMs: 160_000 }],
    ["a song after the round", "after", 0, { elapsedMs: 160_000, totalMs: 160_000 }],
  ])("with %s", (_case, active, position, expected) => {
    expect(summarizeGroupProgress(items, active, position, inRound)).toEqual(expected);
  });

  it("is none for a group without any known time", () => {
    const unknown = [songItem("u", { durationMs: undefined }, round)];
    expect(summarizeGroupProgress(unknown, "u", 10_000, inRound)).toBeUndefined();
  });
});
