/*
 * Checks the texts under songs and folders as exact strings, separators and invisible direction
 * marks included. The length and tempo labels are tested alone and again as parts of the subtitle,
 * which leaves out whatever the song lacks. Folder summaries follow the same pattern with a count
 * and an optional tempo.
 */
import { describe, expect, it } from "vitest";
import { bpmSubtitleLabel, folderSummary, formatSongLength, trackSubtitle } from "./library_item_text";
import { song } from "./records_test_support";

/**
 * U+2068 and U+2069 open and close a bidirectional isolate, which keeps a number in place inside
 * right-to-left text.
 */
const iso = (s: string) => `\u2068${s}\u2069`;

describe("a song's length", () => {
  // 3,599,999 ms is cut to 3,599 s and stays 59:59; rounding would already show 1:00:00.
  it.each([
    [225_000, "03:45"],
    [5_000, "00:05"],
    [3_599_999, "59:59"],
    [3_600_000, "1:00:00"],
    [3_729_999, "1:02:09"],
    [0, "00:00"],
  ])("%d ms reads %s", (ms, text) => {
    expect(formatSongLength(ms)).toBe(text);
  });
});

describe("a song's subtitle", () => {
  it("joins artist, length and tempo, rounding the detected tempo and isolating the numbers", () => {
    // With both tempos given, only the target carries the unit.
    const track = song("a", { artist: "Artist", durationMs: 225_000, detectedBpm: 119.6, targetBpm: 126 });
    expect(trackSubtitle(track)).toBe(`Artist · 03:45 · ${iso("120")} → ${iso("126 BPM")}`);
  });

  it("takes a manual tempo over the detected one", () => {
    expect(trackSubtitle(song("a", { manualBpm: 100, detectedBpm: 120 }))).toBe(iso("100 BPM"));
  });

  it.each([
    ["the artist alone", { artist: "Solo" }, "Solo"],
    ["nothing for an empty artist", { artist: "" }, ""],
    ["nothing at all", {}, ""],
    ["the target alone", { targetBpm: 125.5 }, `→ ${iso("126 BPM")}`],
  ])("shows %s", (_, fields, text) => {
    expect(trackSubtitle(song("a", fields))).toBe(text);
  });

  it("rounds halves away from zero", () => {
    expect(bpmSubtitleLabel(120.5, undefined)).toBe(iso("121 BPM"));
  });
});

describe("a folder's summary", () => {
  // A count of 0 returns before the tempo is looked at, so 120 is dropped.
  it.each([
    ["without art", undefined, "Folder"],
    ["empty, even with a tempo", { songCount: 0, tempo: 120 }, "Empty"],
    ["one song without tempo", { songCount: 1, tempo: undefined }, "1 song"],
    ["songs and tempo", { songCount: 12, tempo: 123.6 }, `12 songs · ${iso("124 BPM")}`],
  ])("%s", (_, spec, text) => {
    expect(folderSummary(spec)).toBe(text);
  });
});
