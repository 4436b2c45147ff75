/*
 * Pins the tempo rules as tables of input and expected result: writing and reading a BPM field,
 * estimating from taps, and choosing the value a dialog opens with. The tap cases feed a list of
 * timestamps to a fresh TapTempo through tapsAt, which keeps both the object and the result of
 * each tap, so a case can look at the last estimate or at how many taps are held.
 */
import { describe, expect, it } from "vitest";
import {
  correctBpmStart,
  folderTargetStart,
  formatBpm,
  parseBpm,
  TapTempo,
  trackTargetStart,
} from "./bpm_entry";
import { folder, song } from "./records_test_support";

describe("formatBpm", () => {
  // For -98.25 the size is rounded first, 982.5 to 983 tenths, and the sign put back; rounding
  // -982.5 directly would give -982 and so -98.2.
  it.each([
    [127.96, "128"],
    [119.96, "120"],
    [98.25, "98.3"],
    [127.5, "127.5"],
    [128.04, "128"],
    [99.95, "100"],
    [128, "128"],
    [-98.25, "-98.3"],
  ])("writes %s as %s", (bpm, text) => expect(formatBpm(bpm)).toBe(text));
});

describe("parseBpm", () => {
  it.each([
    ["30", 30],
    ["300", 300],
    [" 120 ", 120],
    ["127.5", 127.5],
    ["29.9", undefined],
    ["300.1", undefined],
    ["", undefined],
    ["abc", undefined],
    ["12o", undefined],
    ["1e2", undefined],
    ["-120", undefined],
  ])("reads %j as %s", (text, value) => expect(parseBpm(text)).toBe(value));
});

describe("tap tempo", () => {
  const tapsAt = (times: readonly number[]) => {
    const taps = new TapTempo();
    const estimates = times.map((t) => taps.tap(t));
    return { taps, estimates };
  };

  it("estimates from the last 9 of ten steady taps", () => {
    const { taps, estimates } = tapsAt([0, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500]);
    expect(estimates[0]).toBeUndefined();
    // The first tap has been dropped, so eight gaps span 500 to 4500: 8 × 60000 / 4000 = 120.
    expect(estimates.at(-1)).toBe(120);
    expect(taps.count).toBe(9);
  });

  it("starts again after a pause of more than 2 s, but not after exactly 2 s", () => {
    // The gap from 500 to 2600 is 2100 ms, so only the last tap is held. A gap of exactly 2000
    // keeps all three: 2 × 60000 / 2500 = 48.
    expect(tapsAt([0, 500, 2600]).taps.count).toBe(1);
    expect(tapsAt([0, 500, 2500]).estimates.at(-1)).toBe(48);
  });

  // The gap of 0.4 ms truncates to 0, and the resulting Infinity is clamped to 300.
  it.each([
    ["taps 100 ms apart clamp to 300", [0, 100, 200], 300],
    ["two taps in one millisecond give 300", [10, 10.4], 300],
    ["taps 1.9 s apart still estimate", [0, 1900], 60000 / 1900],
    ["taps 3 s apart never estimate", [0, 3000, 6000], undefined],
  ])("%s", (_, times, bpm) => expect(tapsAt(times).estimates.at(-1)).toBe(bpm));

  it("measures the span in whole milliseconds", () => {
    // 1000.9 ms counts as 1000.
    expect(tapsAt([0, 1000.9]).estimates.at(-1)).toBe(60);
  });
});

describe("starting values", () => {
  it.each([
    ["a target of 250 opens at 220", { targetBpm: 250, detectedBpm: 100 }, 220],
    ["no tempo at all opens at 120", {}, 120],
    ["only a detected 45 opens at 60", { detectedBpm: 45 }, 60],
    ["the manual BPM before the detected one", { manualBpm: 90, detectedBpm: 180 }, 90],
    ["a detected 127.6 keeps its fraction", { detectedBpm: 127.6 }, 127.6],
  ])("song target: %s", (_, fields, start) => expect(trackTargetStart(song("t", fields))).toBe(start));

  it.each([
    [undefined, 120],
    [40, 60],
    [135.5, 135.5],
  ])("folder target %s opens at %s", (targetBpm, start) =>
    expect(folderTargetStart(folder("f", targetBpm === undefined ? {} : { targetBpm }))).toBe(start),
  );

  it.each([
    [{ manualBpm: 128.04, detectedBpm: 64 }, "128"],
    [{ detectedBpm: 99.95 }, "100"],
    [{}, ""],
  ])("correction field of %j starts with %j", (fields, text) =>
    expect(correctBpmStart(song("t", fields))).toBe(text),
  );
});
