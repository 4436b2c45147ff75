/*
 * Checks the player's pure rules with plain values, without audio or a server. Queue items and
 * rooms come from small builders, and most tests run a table of cases through one function, naming
 * the failing case in the message. Shuffle is made repeatable by passing in the random source. The
 * last group pins down two getters of PlayerState at their limits.
 */
import { describe, expect, it } from "vitest";
import type { PlaybackMode } from "vodrel_protocol/protocol/room";
import { testRoom } from "../connection/connection_test_fixtures";
import { advanceAfter, fadeEndMs, fadePlanOf, gainAt } from "./playback_rules";
import { pause, upload } from "./player_test_support";
import { PlayerState } from "./player_state";

describe("the fade plan", () => {
  // A fade at 90 s lasting 5 s, used wherever an item sets nothing itself.
  const defaults = { fadeStartAtMs: 90_000, fadeDurationMs: 5000, defaultSpacerMs: 0 };

  it("takes the item's settings over the room's and drops fades that cannot happen", () => {
    // Each row holds the item's settings, then the expected start and end. An item's 0 counts as
    // set, so it replaces the room's value and switches the fade off. The 200 s start is dropped
    // because the song is known to be shorter.
    const cases = [
      [{}, 90_000, 95_000],
      [{ fadeStartAtMs: 10_000, fadeDurationMs: 3000 }, 10_000, 13_000],
      [{ fadeDurationMs: 0 }, undefined, undefined],
      [{ fadeStartAtMs: 0 }, undefined, undefined],
      [{ fadeStartAtMs: 200_000 }, undefined, undefined],
    ] as const;
    for (const [extra, start, end] of cases) {
      const plan = fadePlanOf(upload("a", extra), defaults);
      expect(plan.fadeStartMs, JSON.stringify(extra)).toBe(start);
      expect(fadeEndMs(plan)).toBe(end);
    }
  });

  it("ramps the gain down over the fade and up over a fade-in", () => {
    const plan = fadePlanOf(
      upload("a", { fadeStartAtMs: 10_000, fadeDurationMs: 3000, fadeInMs: 1000 }),
      undefined,
    );
    // At 500 ms the gain is 500 / 1000; at 11,500 it is 1 - 1500 / 3000. At 14,000 the ramp would
    // be below zero and is held at 0.
    expect([0, 500, 1000, 10_000, 11_500, 13_000, 14_000].map((ms) => gainAt(plan, ms))).toEqual([
      0, 0.5, 1, 1, 0.5, 0, 0,
    ]);
  });
});

describe("advancing", () => {
  // The break sits second, so the cases can show both a song leading into it and the break leading
  // on.
  const queue = [upload("a"), pause("p", 5000), upload("b"), upload("c")];
  const room = (mode: PlaybackMode, active: string) =>
    testRoom({ queue, activeItemId: active, playbackMode: mode });

  it("follows the mode at an item's end and on a skip", () => {
    // Columns are mode, active item, skip and result. With `repeat_one` the break "p" still moves
    // on to "b", as repeating is for songs; with `play_one` the next song is selected but waits,
    // unless the user skipped.
    const cases: [PlaybackMode, string, boolean, unknown][] = [
      ["play_all", "c", false, { kind: "stop" }],
      ["play_all", "c", true, { kind: "stop" }],
      ["play_all_repeat_last", "c", false, { kind: "restart" }],
      ["repeat_all", "c", false, { kind: "select", itemId: "a", playing: true }],
      ["repeat_one", "a", false, { kind: "restart" }],
      ["repeat_one", "a", true, { kind: "select", itemId: "p", playing: true }],
      ["repeat_one", "p", false, { kind: "select", itemId: "b", playing: true }],
      ["play_one", "b", false, { kind: "select", itemId: "c", playing: false }],
      ["play_one", "c", false, { kind: "stop" }],
      ["play_one", "b", true, { kind: "select", itemId: "c", playing: true }],
    ];
    for (const [mode, active, skip, expected] of cases) {
      expect(advanceAfter(room(mode, active), { skip }), `${mode} ${active} skip=${skip}`).toEqual(expected);
    }
  });

  it("shuffles songs not yet played, then stops or starts a new round", () => {
    // The break is not drawn and "b" is already played, so "c" is the only choice.
    const played = new Set(["a", "b"]);
    expect(advanceAfter(room("random", "a"), { played, random: () => 0 })).toEqual({
      kind: "select",
      itemId: "c",
      playing: true,
    });
    const all = new Set(["a", "b", "c"]);
    expect(advanceAfter(room("random", "c"), { played: all })).toEqual({ kind: "stop" });
    // A new round leaves out the current "c", so the draw is from "a" and "b": 0.99 * 2 rounds
    // down to index 1, which is "b".
    expect(advanceAfter(room("repeat_random", "c"), { played: all, random: () => 0.99 })).toEqual({
      kind: "select",
      itemId: "b",
      playing: true,
    });
  });
});

describe("PlayerState", () => {
  it("tells whether a song is in progress", () => {
    const item = upload("a");
    // The limits lie one second from either end: 999 is too early and 1000 counts, while 179,000
    // of 180,000 is too late. Loading counts even at 0.
    const cases: [Partial<ConstructorParameters<typeof PlayerState>[0]>, boolean][] = [
      [{ item: undefined, playing: true }, false],
      [{ playing: true, position: 0 }, true],
      [{ loading: true, position: 0 }, true],
      [{ position: 999 }, false],
      [{ position: 1000 }, true],
      [{ position: 179_000, duration: 180_000 }, false],
      [{ position: 178_999, duration: 180_000 }, true],
      [{ position: 1000, duration: 1000 }, true],
    ];
    for (const [fields, expected] of cases) {
      // The fields are spread after `item`, so the first case's undefined really removes it.
      expect(new PlayerState({ item, ...fields }).songIsInProgress, JSON.stringify(fields)).toBe(expected);
    }
  });

  it("can drive the transport of every supported item", () => {
    const spotify = upload("s", {
      track: {
        source: "spotify",
        spotifyUri: "x",
        id: "s",
        userId: "anna",
        sortOrder: 0,
        title: "s",
        createdAt: 0,
      },
    });
    expect(new PlayerState({ item: upload("a") }).canControlTransport).toBe(true);
    expect(new PlayerState({ item: pause("p", 1) }).canControlTransport).toBe(true);
    expect(new PlayerState({ item: spotify }).canControlTransport).toBe(false);
    expect(new PlayerState().canControlTransport).toBe(false);
  });
});
