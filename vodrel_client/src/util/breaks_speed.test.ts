/*
 * Covers the rules behind the break menu and the speed controls: which lengths are offered, how a
 * break is compared and taken from the room's defaults, how tempo and speed are written, and how a
 * tempo button changes the speed. Songs are built with just the tempo fields a case needs, so the
 * choice between manual, detected and unknown tempo runs through the last two groups.
 */
import type { Track } from "vodrel_protocol/protocol/library";
import { describe, expect, it } from "vitest";
import {
  BreakChoice,
  breakLengthChoices,
  effectiveBpm,
  formatSpeedMultiplier,
  speedReadout,
  stepSpeedByBpm,
} from "./breaks_speed";
import { NO_FADE, song } from "./records_test_support";

const FSI = "\u2068";
const PDI = "\u2069";

describe("breakLengthChoices", () => {
  // Invariant: the four offered lengths are always there, ascending, and the current length appears once.
  it.each<[number, number[]]>([
    [45000, [15000, 30000, 45000, 60000, 120000]],
    [30000, [15000, 30000, 60000, 120000]],
    [300000, [15000, 30000, 60000, 120000, 300000]],
    [5000, [5000, 15000, 30000, 60000, 120000]],
    [0, [15000, 30000, 60000, 120000]],
    [-1000, [15000, 30000, 60000, 120000]],
  ])("current %i → %j", (current, expected) => {
    expect(breakLengthChoices(current)).toEqual(expected);
  });
});

describe("BreakChoice", () => {
  it("compares by value; the clap break never equals a timed break", () => {
    expect(BreakChoice.timed(30000).equals(BreakChoice.timed(30000))).toBe(true);
    expect(BreakChoice.timed(30000).hashCode).toBe(BreakChoice.timed(30000).hashCode);
    expect(BreakChoice.timed(30000).equals(BreakChoice.timed(15000))).toBe(false);
    // Both hold 0 ms, so the clap flag alone tells them apart.
    expect(BreakChoice.clap.equals(BreakChoice.timed(0))).toBe(false);
    expect(BreakChoice.clap.toString()).toBe("BreakChoice.clap");
    expect(BreakChoice.timed(15000).toString()).toBe("BreakChoice(15000)");
  });

  it("takes the room's default break, a 0 ms timed break without defaults", () => {
    expect(BreakChoice.defaultFor(undefined).equals(BreakChoice.timed(0))).toBe(true);
    expect(
      BreakChoice.defaultFor({ ...NO_FADE, defaultSpacerMs: 20000 }).equals(BreakChoice.timed(20000)),
    ).toBe(true);
    // A false flag falls through to the length, which NO_FADE is expected to hold as 10000.
    expect(
      BreakChoice.defaultFor({ ...NO_FADE, defaultSpacerClap: false }).equals(BreakChoice.timed(10000)),
    ).toBe(true);
    // This compares identity, not value: the clap break is one shared instance.
    expect(BreakChoice.defaultFor({ ...NO_FADE, defaultSpacerClap: true })).toBe(BreakChoice.clap);
  });
});

describe("tempo and speed texts", () => {
  const song120 = song("t1", { detectedBpm: 120 });

  it("takes the manual tempo over the detected one and ignores the target", () => {
    // 90 × 1.1 need not land exactly on 99 in floating point, hence the close match.
    expect(effectiveBpm(song("t1", { detectedBpm: 100, manualBpm: 90, targetBpm: 200 }), 1.1)).toBeCloseTo(
      99,
    );
    expect(effectiveBpm(song("t1", { targetBpm: 120 }), 1)).toBeUndefined();
    expect(effectiveBpm(undefined, 1)).toBeUndefined();
  });

  it("isolates each value of the readout", () => {
    expect(speedReadout(song120, 1.05)).toBe("\u2068126 BPM\u2069 · \u20681.05×\u2069");
    // 97 × 0.9 is 87.3, shown as 87.
    expect(speedReadout(song("t1", { manualBpm: 97 }), 0.9)).toBe(`${FSI}87 BPM${PDI} · ${FSI}0.90×${PDI}`);
    expect(speedReadout(song(), 1.05)).toBe(`${FSI}1.05×${PDI}`);
    expect(speedReadout(undefined, 1)).toBe(`${FSI}1.00×${PDI}`);
    expect(formatSpeedMultiplier(1.3)).toBe(`${FSI}1.30×${PDI}`);
  });
});

describe("stepSpeedByBpm", () => {
  // Invariant: the result always lies in [0.7, 1.3].
  it.each<[string, Track | undefined, number, number, number]>([
    ["steps from the rounded current tempo", song("t1", { detectedBpm: 100 }), 2, 1.034, 1.05],
    ["steps down by whole beats", song("t1", { manualBpm: 120 }), -2, 1, 118 / 120],
    ["stays at the top limit", song("t1", { detectedBpm: 100 }), 2, 1.3, 1.3],
    ["stays at the bottom limit", song("t1", { detectedBpm: 60 }), -2, 0.7, 0.7],
    ["moves by the fallback without a tempo", song(), 2, 1, 1.02],
    ["moves down by the fallback without a track", undefined, -2, 1, 0.98],
    ["treats a tempo of 0 as unknown", song("t1", { manualBpm: 0, detectedBpm: 100 }), 2, 1, 1.02],
    ["clamps the fallback too", undefined, 2, 1.29, 1.3],
    ["a step of 0 changes nothing without a tempo", undefined, 0, 1.1, 1.1],
  ])("%s", (_label, track, step, speed, expected) => {
    // In the first case 100 × 1.034 rounds to 103, and two beats more give 105 / 100 = 1.05;
    // without the rounding it would be 1.054. At the limits the raw results are 132 / 100 = 1.32
    // and 40 / 60 ≈ 0.67, which the clamp pulls back. A manual tempo of 0 is not replaced by the
    // detected 100, so the step is the fallback 0.02.
    expect(stepSpeedByBpm(track, step, speed, 0.02)).toBeCloseTo(expected, 10);
  });
});
