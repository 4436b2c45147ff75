/*
 * Checks what the heat editor derives from a heat and its rounds: figures, summary, override
 * texts, play times and the positions a move sends. The cases build small records with the shared
 * test helpers and compare whole results, so the wording of the labels is fixed here too. Nothing
 * is shared between cases except constant records, which the functions under test read without
 * changing.
 */
import { describe, expect, it } from "vitest";
import type { HeatRoundRef, RoundTemplate } from "vodrel_protocol/protocol/plan";
import {
  hasBreakOverride,
  heatMetrics,
  heatRefPlayTimeDetail,
  heatRefPlayTimeValue,
  heatSpacerOverrideLabel,
  heatSummary,
  reorderPositions,
} from "./heat_plan";
import { testHeat, testRef, testRound, testSlot } from "./heat_records_test_support";

const slot = testSlot;
const round = (id: string, dances: number, extra: Partial<RoundTemplate> = {}) =>
  testRound(id, id, dances, extra);
/**
 * Cases about positions or overrides can leave out the round id, because those functions do not
 * look the round up.
 */
const ref = (id: string, position: number, roundTemplateId = "a", extra: Partial<HeatRoundRef> = {}) =>
  testRef(id, position, roundTemplateId, extra);
const heat = testHeat;

describe("a heat's figures and summary", () => {
  it("counts deleted rounds as rounds that add no dances", () => {
    const rounds = [round("four", 4), round("six", 6)];
    // The reference to "gone" finds no round: it counts among the 3 rounds but adds nothing to 4 +
    // 6 dances, and passes is the larger count, 6.
    const h = heat([ref("1", 1, "four"), ref("2", 2, "six"), ref("3", 3, "gone")]);
    expect(heatMetrics(h, rounds)).toEqual({ rounds: 3, totalDances: 10, passes: 6 });
  });

  it.each([
    [[5, 4], "2 rounds · 9 dances · 5 rounds through"],
    [[1], "1 round · 1 dance · 1 round through"],
    [[0], "1 round · 0 dances · 0 rounds through"],
  ])("reads rounds of %j dances as %s", (counts, text) => {
    // Ids r0, r1 and so on tie each round to the reference built from the same index.
    const rounds = counts.map((n, i) => round(`r${i}`, n));
    const h = heat(counts.map((_, i) => ref(`x${i}`, i + 1, `r${i}`)));
    expect(heatSummary(h, rounds)).toBe(text);
  });

  it("tells an empty heat how to fill it", () => {
    expect(heatSummary(heat([]), [])).toBe("Empty — drag rounds in to build a schedule.");
    expect(heatMetrics(heat([]), [])).toEqual({ rounds: 0, totalDances: 0, passes: 0 });
  });
});

describe("moving a reference", () => {
  const four = [ref("a", 1), ref("b", 2), ref("c", 3), ref("d", 4)];

  // The target index refers to the list after the move. Taking a out leaves b, c, d at 2, 3, 4, so
  // index 2 falls between c and d and gives (3 + 4) / 2 = 3.5.
  it.each([
    ["the first to the end: one past the last", 0, 3, [{ refId: "a", position: 5 }]],
    ["the last to the start: one before the first", 3, 0, [{ refId: "d", position: 0 }]],
    ["the first to the middle: the mean of its new neighbours", 0, 2, [{ refId: "a", position: 3.5 }]],
    ["nowhere", 2, 2, []],
  ])("moves %s", (_, from, to, expected) => {
    expect(reorderPositions(four, from, to)).toEqual(expected);
  });

  it("keeps positions of any size: the second of two moves before 7 to 6", () => {
    // With no neighbour before it, b takes the next position minus 1, whatever number the list
    // starts at.
    expect(reorderPositions([ref("a", 7), ref("b", 9)], 1, 0)).toEqual([{ refId: "b", position: 6 }]);
  });

  it("renumbers 1…n in the new order when no position fits between the neighbours", () => {
    // The new order is a, b, d, c. Here d already holds 3, so c, going from 2 to 4, is the one
    // change, although d is the reference that moved.
    const tied = [ref("a", 1), ref("b", 2), ref("c", 2), ref("d", 3)];
    // Between b and c (both 2) no position fits; only the references whose number changes are sent.
    expect(reorderPositions(tied, 3, 2)).toEqual([{ refId: "c", position: 4 }]);
    // The mean would still lie strictly between a and b, but their gap of 4e-7 is under the 1e-6
    // minimum, so the list is renumbered; a keeps 1 and is left out.
    const close = [ref("a", 1), ref("b", 1 + 4e-7), ref("c", 5)];
    expect(reorderPositions(close, 2, 1)).toEqual([
      { refId: "c", position: 2 },
      { refId: "b", position: 3 },
    ]);
  });
});

describe("a reference's own settings", () => {
  // Zero and false are real settings because the check is against undefined, while an empty filler
  // id counts as unset. The fade length is an override of another kind and does not count here.
  it.each<[Partial<HeatRoundRef>, boolean]>([
    [{}, false],
    [{ defaultBreakFillerFolderId: "" }, false],
    [{ defaultBreakFillerTrackId: "t" }, true],
    [{ defaultBreakBeeps: 0 }, true],
    [{ defaultBreakFillerSameSong: false }, true],
    [{ fadeDurationMs: 0 }, false],
  ])("%j holds break settings: %s", (fields, expected) => {
    expect(hasBreakOverride(ref("x", 1, "a", fields))).toBe(expected);
  });
});

describe("a reference's break override as a pill", () => {
  // Clap is decided first and treats a length of 0 like none. For other modes a given length wins
  // over the mode, and 0 reads "No breaks". Volume shows when neither length nor mode is set, and
  // what remains is "Custom breaks".
  it.each<[Partial<HeatRoundRef>, string]>([
    [{ defaultBreakMode: "clap", defaultBreakMs: 0 }, "Clap breaks"],
    [{ defaultBreakMode: "clap" }, "Clap breaks"],
    [{ defaultBreakMode: "clap", defaultBreakMs: 90_000 }, "Clap · 1:30"],
    [{ defaultBreakMode: "filler" }, "Filler breaks"],
    [{ defaultBreakMode: "silent" }, "Silent breaks"],
    [{ defaultBreakFillerVolumePercent: 40 }, "Filler 40%"],
    [{ defaultBreakFillerFolderId: "f" }, "Custom breaks"],
    [{ defaultBreakMs: 0, defaultBreakMode: "silent" }, "No breaks"],
    [{ defaultBreakMs: 45_000 }, "0:45 breaks"],
    [{ defaultBreakMs: 44_600, defaultBreakMode: "filler" }, "0:45 breaks"],
  ])("reads %j as %s", (fields, text) => {
    expect(heatSpacerOverrideLabel(ref("x", 1, "a", fields))).toBe(text);
  });
});

describe("a referenced round's play time", () => {
  // The slots come from the list of times, so the dance count passed on is 0; an undefined time
  // stands for a dance without its own.
  const withDances = (times: (number | undefined)[], extra: Partial<RoundTemplate> = {}) =>
    round("r", 0, { slots: times.map((t, i) => slot(`s${i}`, t)), ...extra });

  // A dance's own time comes before the round's, and the round's before the 1:30 fallback. The
  // detail text checks in order for no dances, differing times, a dance with its own time, and a
  // round without one. That order is why 1:00 beside an inherited 1:00 reads as equal times, yet
  // still says that dance settings win.
  it.each<[string, RoundTemplate, string, string]>([
    [
      "dances of 1:30, 1:30 and 2:00",
      withDances([90_000, 90_000, 120_000]),
      "1:30-2:00",
      "Varies by dance. Heat fade only changes the ramp length.",
    ],
    [
      "no dances and no play time",
      withDances([]),
      "1:30",
      "No dances yet; new dances use the 1:30 fallback until the round sets a play time.",
    ],
    [
      "no dances, a round play time",
      withDances([], { fadeStartAtMs: 605_000 }),
      "10:05",
      "No dances yet; new dances inherit the round play time.",
    ],
    [
      "dances all of their own equal time",
      withDances([60_000, undefined], { fadeStartAtMs: 60_000 }),
      "1:00",
      "All dances resolve to this play time. Dance settings still win.",
    ],
    [
      "dances without times in a round without one",
      withDances([undefined, undefined]),
      "1:30",
      "Using the 1:30 fallback. Heat fade only changes the ramp length.",
    ],
    [
      "dances inheriting the round's time",
      withDances([undefined], { fadeStartAtMs: 75_000 }),
      "1:15",
      "Inherited from the round. Heat fade only changes the ramp length.",
    ],
  ])("for %s", (_, r, value, detail) => {
    expect(heatRefPlayTimeValue(r)).toBe(value);
    expect(heatRefPlayTimeDetail(r)).toBe(detail);
  });
});
