/*
 * Checks the translation between the seven room modes and the three-question choice, and the
 * helpers that change one answer. The tests first go from mode to choice and back, then pin down
 * the value behaviour of the choice object (equality, hash, partial copy, text). The last group
 * starts from a mode, changes one answer and compares the resulting mode, including the case where
 * a remembered choice is restored.
 */
import type { PlaybackMode } from "vodrel_protocol/protocol/room";
import { describe, expect, it } from "vitest";
import {
  applyAfterEach,
  applyAtEnd,
  applyShuffle,
  choiceForMode,
  modeForChoice,
  PlaybackModeChoice,
} from "./playback_mode_choice";

/**
 * The type accepts a partial list, so a mode added to PlaybackMode must be added here by hand; the
 * compiler would not report it as absent from the round trip.
 */
const ALL_MODES: PlaybackMode[] = [
  "play_one",
  "play_all",
  "play_all_repeat_last",
  "repeat_one",
  "repeat_all",
  "random",
  "repeat_random",
];

describe("choiceForMode / modeForChoice", () => {
  // Invariant: the three questions describe every room mode without loss.
  it.each(ALL_MODES)("%s maps back to itself", (mode) => {
    expect(modeForChoice(choiceForMode(mode))).toBe(mode);
  });

  it("lets stop and repeat-song decide the mode whatever the other answers say", () => {
    expect(modeForChoice(new PlaybackModeChoice("stop", true, "startOver"))).toBe("play_one");
    expect(modeForChoice(new PlaybackModeChoice("repeatSong", true, "repeatLast"))).toBe("repeat_one");
    // Shuffle with any end other than stop starts over.
    expect(modeForChoice(new PlaybackModeChoice("next", true, "repeatLast"))).toBe("repeat_random");
  });
});

describe("PlaybackModeChoice value", () => {
  it("compares, hashes and copies by its three fields", () => {
    const a = new PlaybackModeChoice("next", true, "startOver");
    const b = new PlaybackModeChoice("next", true, "startOver");
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new PlaybackModeChoice("next", false, "startOver"))).toBe(false);
    expect(a.copyWith({ afterEach: "stop" }).equals(new PlaybackModeChoice("stop", true, "startOver"))).toBe(
      true,
    );
    // An explicit false replaces true because copyWith falls back only on null or undefined.
    expect(a.copyWith({ afterEach: "next", shuffle: false, atEnd: "repeatLast" }).toString()).toBe(
      "PlaybackModeChoice(AfterEachSong.next,false,AtQueueEnd.repeatLast)",
    );
  });

  // The hash packs the answers as (after * 2 + shuffle) * 3 + end, giving 0 for next, false, stop
  // and 17 for repeatSong, true, repeatLast. A fourth end answer would need a larger factor than
  // 3, or choices would collide.
  it("gives distinct hashes to all eighteen choices", () => {
    const hashes = new Set<number>();
    for (const after of ["next", "stop", "repeatSong"] as const)
      for (const shuffle of [false, true])
        for (const end of ["stop", "startOver", "repeatLast"] as const)
          hashes.add(new PlaybackModeChoice(after, shuffle, end).hashCode);
    expect(hashes.size).toBe(18);
  });
});

describe("changing one answer", () => {
  // The apply calls run while this table is built, so the test body only compares two modes. In
  // the repeat_one row, the choice repeatSong, false, stop becomes next, false, stop, which reads
  // play_all.
  it.each<[string, PlaybackMode, PlaybackMode]>([
    // Shuffle with repeating the last song is refused: the mode stays.
    ["atEnd repeatLast on random", applyAtEnd("random", "repeatLast"), "random"],
    ["atEnd repeatLast on repeat_random", applyAtEnd("repeat_random", "repeatLast"), "repeat_random"],
    ["atEnd startOver on play_one", applyAtEnd("play_one", "startOver"), "repeat_all"],
    ["atEnd stop on repeat_one", applyAtEnd("repeat_one", "stop"), "play_all"],
    ["atEnd stop on repeat_random", applyAtEnd("repeat_random", "stop"), "random"],
    ["shuffle on for play_all_repeat_last", applyShuffle("play_all_repeat_last", true), "repeat_random"],
    ["shuffle off for repeat_random", applyShuffle("repeat_random", false), "repeat_all"],
    ["shuffle on for repeat_one", applyShuffle("repeat_one", true), "random"],
    ["shuffle off for play_one", applyShuffle("play_one", false), "play_all"],
    ["stop after each on repeat_random", applyAfterEach("repeat_random", "stop"), "play_one"],
    ["repeat song on random", applyAfterEach("random", "repeatSong"), "repeat_one"],
  ])("%s", (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("keeps a continuing mode when next is picked again, ignoring the last continuing choice", () => {
    const last = new PlaybackModeChoice("next", true, "startOver");
    expect(applyAfterEach("play_all", "next", last)).toBe("play_all");
    // The mode already continues, so it is returned before the remembered choice is read.
    expect(applyAfterEach("repeat_random", "next", undefined)).toBe("repeat_random");
  });

  it("restores the last continuing choice when leaving stop or repeat", () => {
    expect(applyAfterEach("play_one", "next")).toBe("play_all");
    expect(applyAfterEach("play_one", "next", new PlaybackModeChoice("next", true, "startOver"))).toBe(
      "repeat_random",
    );
    // The stored choice's own after-each answer does not matter; next is forced.
    expect(applyAfterEach("repeat_one", "next", new PlaybackModeChoice("stop", false, "repeatLast"))).toBe(
      "play_all_repeat_last",
    );
  });
});
