/*
 * Checks how a playlist row's duration is formatted and which facts it lists, in order, for full,
 * partial and blank song data.
 */
import { describe, expect, it } from "vitest";
import { formatSongDuration, songFacts } from "./playlist_row_facts";

const iso = (text: string) => `\u2068${text}\u2069`;

describe("song facts", () => {
  it.each([
    [205_000, "03:25"],
    [205_900, "03:25"],
    [3_805_000, "1:03:25"],
    [3_900_000, "1:05:00"],
    [3_725_000, "1:02:05"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatSongDuration(ms)).toBe(text);
  });

  it("joins artist, duration and the manual tempo before the detected one", () => {
    // The manual tempo wins, so 127.6 rounds to 128 and the detected 120 does not appear.
    expect(songFacts({ artist: "Artist", durationMs: 205_000, manualBpm: 127.6, detectedBpm: 120 })).toEqual([
      "Artist",
      "03:25",
      iso("128 BPM"),
    ]);
    expect(songFacts({ detectedBpm: 119.6 })).toEqual([iso("120 BPM")]);
    expect(songFacts({ artist: "" })).toEqual([]);
  });
});
