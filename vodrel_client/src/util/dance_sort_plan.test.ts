/*
 * Checks how confirmed folder suggestions turn into moves and copies, which line a proposal shows,
 * and what target tempo a song needs in a folder. The cases draw on two fixed songs, at 100 and 90
 * BPM, and on a builder whose defaults describe a sure music match at unchanged speed. No case
 * changes this shared data, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import type { DanceSortSuggestion } from "./dance_folders";
import { danceSortReasonText, danceSortSongCount, danceSortTarget, planDanceSort } from "./dance_sort_plan";
import { song } from "./records_test_support";

const a = song("a", { detectedBpm: 100 });
const b = song("b", { detectedBpm: 90 });
const pick = (
  track = a,
  folderId = "waltz",
  extra: Partial<DanceSortSuggestion> = {},
): DanceSortSuggestion => ({
  track,
  folderId,
  path: folderId,
  reason: "music",
  speed: 1,
  sure: true,
  ...extra,
});

describe("reason lines", () => {
  // A speed less than 0.005 from 1 is left out, so 1.004 reads as a plain fit while 1.25 is shown
  // with two decimals. A title match returns before the speed is looked at.
  it.each([
    ["title", 1, "Named in the title"],
    ["music", 1, "Fits the music"],
    ["music", 1.004, "Fits the music"],
    ["music", 1.25, "Fits the music · plays at 1.25×"],
  ] as const)("%s at %s reads %j", (reason, speed, text) =>
    expect(danceSortReasonText(pick(a, "f", { reason, speed }))).toBe(text),
  );
});

describe("the sort plan", () => {
  it("moves each song into its first folder, one move per folder, and copies into the rest", () => {
    const waltzA = pick(a, "waltz");
    const tangoA = pick(a, "tango");
    const waltzB = pick(b, "waltz");
    const plan = planDanceSort([waltzA, waltzB, tangoA]);
    expect(plan.moves).toEqual([{ folderId: "waltz", tracks: [a, b] }]);
    expect(plan.songs).toEqual([
      { track: a, home: waltzA, copies: [tangoA] },
      { track: b, home: waltzB, copies: [] },
    ]);
    expect(danceSortSongCount([waltzA, waltzB, tangoA])).toBe(2);
  });

  it("makes the second folder the home once the first is unchecked", () => {
    const tangoA = pick(a, "tango");
    expect(planDanceSort([tangoA]).moves).toEqual([{ folderId: "tango", tracks: [a] }]);
  });
});

describe("targets while sorting", () => {
  const targets = new Map<string, number | undefined>([
    ["plain", undefined],
    ["timed", 128],
  ]);
  // Each row expecting undefined trips one early return while the other guards stay open, so it
  // fails if its own guard is lost. The tempo comes from the track argument: song d has none,
  // although its suggestion names a song at 100.
  it.each([
    ["a song at 100 sorted at 1.2 plays at 120", a, pick(a, "plain", { speed: 1.2 }), 120],
    ["a ratio within 0.005 of 1 needs none", a, pick(a, "plain", { speed: 0.996 }), undefined],
    ["a folder with its own target needs none", a, pick(a, "timed", { speed: 1.2 }), undefined],
    [
      "a song's own target is never replaced",
      song("c", { detectedBpm: 100, targetBpm: 99 }),
      pick(a, "plain", { speed: 1.2 }),
      undefined,
    ],
    ["a song without a tempo gets none", song("d"), pick(a, "plain", { speed: 1.2 }), undefined],
    [
      "the manual BPM counts before the detected",
      song("e", { detectedBpm: 50, manualBpm: 100 }),
      pick(a, "plain", { speed: 0.9 }),
      90,
    ],
  ])("%s", (_, track, suggestion, target) =>
    expect(danceSortTarget(track, suggestion, targets)).toBe(target),
  );
});
