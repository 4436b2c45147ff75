/*
 * Fixes the texts and values the formatters give for clock times, remaining time, a queue item's
 * colour seed and cover addresses, with much of the weight on edge input such as negative, blank
 * or absent values.
 */
import { describe, expect, it } from "vitest";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import {
  formatBreakLength,
  formatClock,
  formatRemaining,
  queueItemColorSeed,
  resolveCoverUrl,
} from "./formatters";

describe("clock texts", () => {
  // Part seconds are dropped and minutes never roll over into hours: 7,384 s is 123 × 60 + 4, so
  // "123:04". Negative and NaN input shows zero.
  it.each([
    [0, "0:00"],
    [999, "0:00"],
    [1_000, "0:01"],
    [59_999, "0:59"],
    [65_400, "1:05"],
    [600_000, "10:00"],
    [7_384_000, "123:04"],
    [-5_000, "0:00"],
    [Number.NaN, "0:00"],
  ])("formatClock(%d) is %s", (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });

  it("writes break lengths the same way", () => {
    expect(formatBreakLength(90_500)).toBe("1:30");
    expect(formatBreakLength(3_600_000)).toBe("60:00");
  });

  // Remaining time rounds up, unlike the clock: 210,000 - 65,400 leaves 144.6 s, shown as 2:25,
  // and 999 ms still shows 0:01. The minus sign goes at zero, and a negative position counts as
  // the start.
  it.each([
    [65_400, 210_000, "\u22122:25"],
    [0, 210_000, "\u22123:30"],
    [209_001, 210_000, "\u22120:01"],
    [210_000, 210_000, "0:00"],
    [250_000, 210_000, "0:00"],
    [-3_000, 60_000, "\u22121:00"],
    [0, 0, "0:00"],
  ])("formatRemaining(%d, %d) is %s", (position, duration, text) => {
    expect(formatRemaining(position, duration)).toBe(text);
  });
});

describe("queueItemColorSeed", () => {
  const item = (labels: Partial<QueueItem>) =>
    ({ id: "i", addedByUserId: "u", addedAt: 0, kind: "track", ...labels }) as QueueItem;

  // "Slow Waltz" beats the folder name because it names a dance; a blank label is passed over, and
  // a `roundName` alone yields no seed.
  it("prefers a label that names a dance, else the first label, trimmed", () => {
    expect(queueItemColorSeed(item({ folderName: "Friday mix", roundLabel: " Slow Waltz " }))).toBe(
      "Slow Waltz",
    );
    expect(queueItemColorSeed(item({ folderName: "  ", socialLabel: " Warm-up " }))).toBe("Warm-up");
    expect(queueItemColorSeed(item({ roundName: "Round 1" }))).toBeUndefined();
    expect(queueItemColorSeed(undefined)).toBeUndefined();
  });
});

describe("resolveCoverUrl", () => {
  // Absolute addresses need no base and match their scheme in either case. Relative ones join with
  // exactly one slash, and without a usable base they give undefined rather than a broken address.
  it.each([
    [undefined, "http://h", undefined],
    ["", "http://h", undefined],
    ["https://cdn.example/a.jpg", undefined, "https://cdn.example/a.jpg"],
    ["HTTP://cdn.example/a.jpg", "http://h", "HTTP://cdn.example/a.jpg"],
    ["/api/blobs/b1/cover", "http://h:8080", "http://h:8080/api/blobs/b1/cover"],
    ["/api/blobs/b1/cover", "http://h:8080/", "http://h:8080/api/blobs/b1/cover"],
    ["covers/x.jpg", "http://h", "http://h/covers/x.jpg"],
    ["/api/blobs/b1/cover", undefined, undefined],
    ["/api/blobs/b1/cover", "", undefined],
  ])("%j on %j is %j", (url, base, expected) => {
    expect(resolveCoverUrl(url, base)).toBe(expected);
  });
});
