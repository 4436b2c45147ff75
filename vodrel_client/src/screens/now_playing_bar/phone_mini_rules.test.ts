/*
 * Checks the mini player's wording and its opening gesture as plain functions, without rendering
 * anything. The subtitle cases build a queue item and compare the whole line; the gesture cases
 * feed pointer samples through the velocity calculation into the decision to open.
 */
import { describe, expect, it } from "vitest";
import { songItem } from "../../util/records_test_support";
import { miniProgressLabel, miniSubtitle } from "./phone_mini_rules";
import { opensPlayer, releaseVelocity } from "./use_open_gesture";

/**
 * The tempo is wrapped in invisible direction isolates (U+2068 and U+2069), so an expected text
 * without them would not match.
 */
const bpm = (n: number) => `\u2068${n} BPM\u2069`;

describe("mini subtitle", () => {
  // Each row gives a name, the track's fields, the item's extra fields, the speed and the expected
  // line. A tempo of 100 at speed 1.1 reads 110, and "night mix" is dropped beside "Night Mix"
  // because the comparison ignores case.
  it.each<[string, Parameters<typeof songItem>[1], Parameters<typeof songItem>[2], number, string]>([
    [
      "dance, artist and tempo",
      { artist: "Artist", manualBpm: 120 },
      { folderName: "Waltz" },
      1,
      `Waltz · Artist · ${bpm(120)}`,
    ],
    [
      "a blank round label is skipped",
      { artist: "A" },
      { roundLabel: "  ", folderName: "Waltz" },
      1,
      "Waltz · A",
    ],
    [
      "an artist named like the folder once",
      { artist: "night mix" },
      { folderName: "Night Mix" },
      1,
      "Night Mix",
    ],
    ["an upload with nothing to say", {}, {}, 1, "Uploaded audio"],
    ["an upload with only a tempo", { detectedBpm: 100 }, {}, 1, bpm(100)],
    ["the tempo at the speed", { manualBpm: 100 }, {}, 1.1, bpm(110)],
    ["a streamed song with nothing to say", { source: "youtube" } as never, {}, 1, "YouTube"],
  ])("%s", (_, track, extra, speed, text) => {
    const item = songItem("q", track, extra);
    expect(miniSubtitle(item, item.track!, speed)).toBe(text);
  });
});

describe("mini progress label", () => {
  it("reads the position and length, or that the track loads", () => {
    expect(miniProgressLabel(false, 65_000, 210_000)).toBe("Playback progress, 1:05 of 3:30");
    // The same numbers as above, to show that loading wins over a known position.
    expect(miniProgressLabel(true, 65_000, 210_000)).toBe("Track loading");
  });
});

describe("open gesture", () => {
  // The number is the distance moved in px; samples are y in px and t in ms, with y falling on the
  // way up. The fling covers 60 px in 100 ms and opens; 24 px in 100 ms does not, nor does 40 px
  // in 400 ms. The single-sample tap has no speed to measure and opens by its small movement.
  it.each([
    ["a tap", 2, [{ y: 100, t: 0 }], true],
    [
      "a fast upward fling",
      60,
      [
        { y: 100, t: 0 },
        { y: 70, t: 50 },
        { y: 40, t: 100 },
      ],
      true,
    ],
    [
      "a slow upward drag",
      40,
      [
        { y: 100, t: 0 },
        { y: 90, t: 100 },
        { y: 80, t: 200 },
        { y: 60, t: 400 },
      ],
      false,
    ],
    [
      "a fast downward drag",
      60,
      [
        { y: 40, t: 0 },
        { y: 100, t: 50 },
      ],
      false,
    ],
    [
      "just under the threshold",
      20,
      [
        { y: 100, t: 0 },
        { y: 76, t: 100 },
      ],
      false,
    ],
  ])("%s opens: %s", (_, moved, samples, opens) => {
    expect(opensPlayer(moved, releaseVelocity(samples))).toBe(opens);
  });
});
