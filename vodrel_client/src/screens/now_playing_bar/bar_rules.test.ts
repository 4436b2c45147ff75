/*
 * Checks the bar's decisions as plain functions: which tier fits, which stage an item calls for,
 * and the short texts built from the room and its queue. Records come from the shared test
 * helpers, with just the fields that matter overridden. The expected sentences are the English
 * strings, so rewording those strings breaks these tests too.
 */
import { describe, expect, it } from "vitest";
import type { Member } from "vodrel_protocol/protocol/room";
import { PlayerState } from "../../audio/player_state";
import { AppLocalizations } from "../../l10n/app_localizations";
import { breakItem, room, song, songItem } from "../../util/records_test_support";
import {
  barStageOf,
  playbackContext,
  remotePlaybackText,
  skipTarget,
  speedReadoutShort,
  trackTierFor,
  upNextText,
} from "./bar_rules";

/**
 * Unicode's first strong isolate and its closing mark, which keep a readout in order inside
 * right-to-left text. They are invisible, so a readout lacking them fails here while looking
 * identical.
 */
const FSI = "\u2068";
const PDI = "\u2069";

describe("tier rule", () => {
  // The first three rows isolate the hero limits: 719 wide fails even at 600 high, 720 by 440
  // passes, and 439 high fails. Without the console even 1200 × 900 stays compact.
  it.each([
    [true, false, 719, 600, "compact"],
    [true, false, 720, 440, "hero"],
    [true, false, 720, 439, "compact"],
    [true, true, 900, 500, "hero"],
    [true, true, 500, 308, "compact"],
    [false, false, 700, 300, "mini"],
    [false, false, 1200, 900, "compact"],
    [false, true, 390, 900, "mini"],
    [true, false, 400, 307, "mini"],
  ] as const)("console %s, narrow %s, %i × %i → %s", (console, narrow, width, height, tier) => {
    expect(trackTierFor(console, narrow, width, height)).toBe(tier);
  });
});

describe("stage", () => {
  it("is empty without an item and for an item that is neither a break nor a song", () => {
    expect(barStageOf(PlayerState.idle)).toBe("empty");
    // The spread keeps the rest of the song item and removes only its track, leaving something
    // that is neither a song nor a break.
    const bare = { ...songItem("x"), track: undefined };
    expect(barStageOf(new PlayerState({ item: bare }))).toBe("empty");
    expect(barStageOf(new PlayerState({ item: breakItem("b") }))).toBe("spacer");
    expect(barStageOf(new PlayerState({ item: songItem("s") }))).toBe("track");
  });
});

describe("context sentence", () => {
  // Five songs of one round instance, which is what the position counts. The spaces around the
  // label are there to show that it is trimmed.
  const queue = [1, 2, 3, 4, 5].map((n) =>
    songItem(
      `s${n}`,
      {},
      { roundInstanceId: "ri", roundLabel: "  Waltz  ", roundName: "Bronze", heatName: "Heat 2" },
    ),
  );

  it("joins dance, heat, round and position without repeats", () => {
    expect(playbackContext(queue[2], queue, AppLocalizations)).toBe("Waltz · Heat 2 · Bronze · 3 of 5");
    // The heat now equals the dance apart from case and outer spaces, so it is dropped as a
    // repeat; the position of the first song becomes 1 of 5.
    const same = queue.map((q) => ({ ...q, heatName: "WALTZ" }));
    expect(playbackContext(same[0], same, AppLocalizations)).toBe("Waltz · Bronze · 1 of 5");
  });

  it("names a round without a name Round, gives a social only its dance, and nothing without labels", () => {
    // Without a roundName the word Round takes its place, and the position is still given for a
    // queue of one.
    const unnamed = [songItem("a", {}, { roundInstanceId: "r", roundLabel: "Tango" })];
    expect(playbackContext(unnamed[0], unnamed, AppLocalizations)).toBe("Tango · Round · 1 of 1");
    // A social gets neither a round name nor a position, even though the song is in the queue.
    const social = [songItem("b", {}, { socialInstanceId: "so", socialLabel: "Rumba" })];
    expect(playbackContext(social[0], social, AppLocalizations)).toBe("Rumba");
    expect(playbackContext(songItem("c"), [], AppLocalizations)).toBeUndefined();
    expect(playbackContext(undefined, [], AppLocalizations)).toBeUndefined();
  });
});

describe("readouts and skips", () => {
  it("reads the tempo when known, else the multiplier", () => {
    // 120 BPM at 1.05 speed is 126; the song in the next check has no detected tempo, so the
    // multiplier itself is shown.
    expect(speedReadoutShort(song("t", { detectedBpm: 120 }), 1.05)).toBe(`${FSI}126 BPM${PDI}`);
    expect(speedReadoutShort(song("t"), 1.05)).toBe(`${FSI}1.05×${PDI}`);
  });

  it("skips stay within the song", () => {
    // Positions are in milliseconds and the step in seconds: 200,000 + 15,000 would pass the end
    // and stops at 210,000, and 10,000 - 15,000 stops at 0.
    expect(skipTarget(200_000, 210_000, 15)).toBe(210_000);
    expect(skipTarget(10_000, 210_000, -15)).toBe(0);
  });
});

describe("who plays what", () => {
  // The master of the room; "Tablet" in the expected sentence comes from its deviceKind.
  const tablet: Member = {
    userId: "u2",
    connId: "c2",
    deviceId: "d2",
    deviceKind: "tablet",
    displayName: "",
    joinedAt: 0,
    isMaster: true,
    libraryShareLevel: "none",
  };

  it("names the master, or the studio computer, for streamed songs only", () => {
    expect(remotePlaybackText(room({ members: [tablet] }), "spotify", AppLocalizations)).toBe(
      "Playing on Tablet via Spotify",
    );
    // Without the tablet among the members, the sentence falls back to the studio computer.
    expect(remotePlaybackText(room(), "youtube", AppLocalizations)).toBe(
      "Playing on the studio computer via YouTube",
    );
    // An uploaded song gives no sentence even with a master present.
    expect(remotePlaybackText(room({ members: [tablet] }), "upload", AppLocalizations)).toBeUndefined();
  });

  it("tells what plays next", () => {
    const queue = [songItem("a"), breakItem("b")];
    // The item after the active one is a break, so the text names it as such.
    expect(upNextText(room({ queue, activeItemId: "a" }), AppLocalizations)).toBe("Up next · Break");
    const random = [songItem("a", {}, { folderName: "Waltz" }), songItem("b", {}, { folderName: "Waltz" })];
    // In random mode the next queue entry is not announced as the next song; the text names the
    // folder the pick is drawn from.
    expect(
      upNextText(room({ queue: random, activeItemId: "a", playbackMode: "random" }), AppLocalizations),
    ).toBe("Up next · Random pick from Waltz");
    expect(upNextText(undefined, AppLocalizations)).toBeUndefined();
  });
});
