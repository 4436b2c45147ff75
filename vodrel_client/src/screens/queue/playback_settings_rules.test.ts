/*
 * Pins the arithmetic and wording behind the playback and tempo controls with plain numbers,
 * needing no room or rendered view.
 */
import { describe, expect, it } from "vitest";
import { breaksSectionText, stepSongLength } from "./playback_settings_rules";
import { targetTempoStep } from "./song_settings_rules";

describe("stepSongLength", () => {
  // Off-grid times snap to the neighbouring multiple of 15: 100 / 15 is 6.67, so up gives 7 × 15 =
  // 105 and down 6 × 15 = 90.
  it.each<[number, 1 | -1, number]>([
    [100, 1, 105],
    [100, -1, 90],
    [90, 1, 105],
    [90, -1, 75],
    [595, 1, 600],
    [600, 1, 600],
    // Play time never reaches 0: 0:15 is the shortest, and a stored value under it steps from 0:15.
    [30, -1, 15],
    [15, -1, 15],
    [0, 1, 30],
    [89.6, 1, 90],
  ])("from %s s by %s gives %s s", (from, direction, to) => {
    expect(stepSongLength(direction, from)).toBe(to);
  });
});

describe("breaksSectionText", () => {
  it("cuts the seconds of the room's break and names a clap default", () => {
    expect(breaksSectionText({ defaultSpacerMs: 90_999 })).toBe("New breaks last 1:30");
    expect(breaksSectionText({ defaultSpacerMs: 30_000, defaultSpacerClap: true })).toBe(
      "New breaks wait for a clap",
    );
  });
});

describe("targetTempoStep", () => {
  // At speed 1.3, 120 BPM plays at 156, so one step down targets 155; steps past 1.3 or 0.7 leave
  // the speed unchanged.
  it.each([
    [1, 120, 1, 121 / 120],
    [-1, 120, 1.3, 155 / 120],
    [1, 120, 1.3, 1.3],
    [-1, 100, 0.7, 0.7],
  ])("%s BPM from %s BPM at %s", (delta, bpm, speed, expected) => {
    expect(targetTempoStep(delta, bpm, speed)).toBeCloseTo(expected, 12);
  });
});
