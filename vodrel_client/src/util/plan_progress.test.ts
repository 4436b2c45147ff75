/*
 * Checks how a queue item is placed in its plan, how long an item and its heat or round still
 * play, and what is listed as up next. Cases build plain queue items with the record helpers and
 * pass them straight to the functions, so they can run in any order. The time-left sums rest on
 * the play-time rules tested before them: a changed fade rule would shift both. Those sums also
 * count full track lengths, so they need default fades from `room()` that cut no song short.
 */
import type { QueueDefaults, Room } from "vodrel_protocol/protocol/room";
import { describe, expect, it } from "vitest";
import {
  itemPlayMs,
  PlanPlace,
  planPlaceOf,
  planTimeLeft,
  UpNextPreview,
  upNextPreview,
} from "./plan_progress";
import { breakItem, NO_FADE, room, songItem } from "./records_test_support";

/**
 * One second in milliseconds, so that 95 * S reads as 95 seconds.
 */
const S = 1000;

describe("planPlaceOf", () => {
  // Both names carry stray spaces while the expected places hold "Standard" and "Heat A", so every
  // match below also proves the trimming.
  const r = { roundInstanceId: "R", roundName: "  Standard ", heatName: " Heat A " };
  // One item outside any plan, two songs and a break of round R, and a song of round R2 between
  // them. A count by queue position would give a different number than a count by round.
  const queue = [
    songItem("x", { durationMs: 100 * S }),
    songItem("a", { durationMs: 100 * S }, r),
    breakItem("b", { durationMs: 8000 }, r),
    songItem("other", { durationMs: 100 * S }, { roundInstanceId: "R2" }),
    songItem("c", { durationMs: 100 * S }, r),
  ];

  it("numbers a round's songs among the round's songs only, skipping breaks and other rounds", () => {
    // The last item is fifth in the queue but second in its round: "a" counts as 1, the break and
    // the R2 song are passed over, and "c" counts as 2.
    const place = planPlaceOf(queue[4]!, queue);
    expect(place?.equals(new PlanPlace("round", "Standard", "Heat A", 2, 2))).toBe(true);
    // Two places built separately must hash alike when `equals` holds, so a field added to one of
    // the two methods has to be weighed for the other.
    expect(place?.hashCode).toBe(new PlanPlace("round", "Standard", "Heat A", 2, 2).hashCode);
  });

  it("gives a break inside a round the names but no song number or count", () => {
    // The round does have two songs, yet the count is withheld as well: number and count are given
    // together or not at all.
    expect(planPlaceOf(queue[2]!, queue)).toEqual(
      new PlanPlace("round", "Standard", "Heat A", undefined, undefined),
    );
  });

  it("gives no number to a round song that is not in the queue", () => {
    // Carries the same round id as the queued songs, so the loop still counts two of them, but
    // none matches its id and both figures stay absent.
    const stray = songItem("gone", { durationMs: 100 * S }, r);
    expect(planPlaceOf(stray, queue)?.songNumber).toBeUndefined();
    expect(planPlaceOf(stray, queue)?.songCount).toBeUndefined();
  });

  it("turns blank names into absent ones and ignores the heat of a social", () => {
    const blankRound = songItem(
      "a",
      { durationMs: S },
      { roundInstanceId: "R", roundName: "  ", heatName: "" },
    );
    expect(planPlaceOf(blankRound, [blankRound])).toEqual(new PlanPlace("round", undefined, undefined, 1, 1));
    // The heat name is set here to show that the social branch drops it instead of passing it on.
    const social = songItem(
      "s",
      { durationMs: S },
      { socialInstanceId: "S", socialName: " Friday ", heatName: "H" },
    );
    expect(planPlaceOf(social, [social])).toEqual(
      new PlanPlace("social", "Friday", undefined, undefined, undefined),
    );
    const blankSocial = songItem("s", { durationMs: S }, { socialInstanceId: "S", socialName: " " });
    expect(planPlaceOf(blankSocial, [blankSocial])?.name).toBeUndefined();
  });

  it("is absent outside any plan, and an empty round id does not count as a round", () => {
    expect(planPlaceOf(queue[0]!, queue)).toBeUndefined();
    // An empty id is treated like a missing one, so the check falls through to the social. The
    // empty queue does no harm because only rounds are numbered from it.
    expect(
      planPlaceOf(songItem("e", { durationMs: S }, { roundInstanceId: "", socialInstanceId: "S" }), [])?.kind,
    ).toBe("social");
  });
});

describe("itemPlayMs", () => {
  // Replaces just the two fade fields, so whatever else the defaults hold stays the same across
  // the cases.
  const fade = (start: number, length: number): QueueDefaults => ({
    ...NO_FADE,
    fadeStartAtMs: start,
    fadeDurationMs: length,
  });

  // Invariant: a song's play time never exceeds its length.
  it.each<[string, number, QueueDefaults, number]>([
    ["fades out after the fade start", 200 * S, fade(90 * S, 5 * S), 95 * S],
    ["a fade overlapping the end stops at the end", 200 * S, fade(198 * S, 5 * S), 200 * S],
    ["no fade length plays the whole song", 200 * S, fade(90 * S, 0), 200 * S],
    ["a fade start past the end plays the whole song", 200 * S, fade(210 * S, 5 * S), 200 * S],
  ])("%s", (_label, length, defaults, expected) => {
    // With a fade at 90 s for 5 s, a 200 s song ends at 95 s. A fade from 198 s would end at 203 s
    // and is capped at 200 s. A zero fade length, or a start at or past the end, leaves the length
    // untouched.
    expect(itemPlayMs(songItem("a", { durationMs: length }), defaults)).toBe(expected);
  });

  it("prefers the item's own fade and the given length over defaults and the track's length", () => {
    // The item's fade ends at 30 + 2 = 32 s, where the room's would give 95 s.
    const item = songItem("a", { durationMs: 200 * S }, { fadeStartAtMs: 30 * S, fadeDurationMs: 2 * S });
    expect(itemPlayMs(item, fade(90 * S, 5 * S))).toBe(32 * S);
    // An item fade of 0 switches the room's fade off for this song.
    expect(
      itemPlayMs(songItem("b", { durationMs: 200 * S }, { fadeDurationMs: 0 }), fade(90 * S, 5 * S)),
    ).toBe(200 * S);
    // The length passed in wins over the track's own 200 s.
    expect(itemPlayMs(songItem("c", { durationMs: 200 * S }), NO_FADE, 150 * S)).toBe(150 * S);
  });

  it("is absent for songs of unknown or empty length and for clap breaks", () => {
    expect(itemPlayMs(songItem("a"), NO_FADE)).toBeUndefined();
    expect(itemPlayMs(songItem("a", { durationMs: 0 }), NO_FADE)).toBeUndefined();
    // A given length of 0 still counts as given: it does not fall back to the track's 100 s, and a
    // song of no length has no play time.
    expect(itemPlayMs(songItem("a", { durationMs: 100 * S }), NO_FADE, 0)).toBeUndefined();
    // A song without a track still gets a play time when the caller supplies the length.
    expect(itemPlayMs({ ...songItem("a", { durationMs: 1 }), track: undefined }, NO_FADE, 5 * S)).toBe(5 * S);
    // The mode decides before the duration is read, so even a clap break with 30 s set stays
    // unknown.
    expect(itemPlayMs(breakItem("b", { durationMs: 30 * S, mode: "clap" }), NO_FADE)).toBeUndefined();
    expect(itemPlayMs({ ...breakItem("b"), spacer: undefined }, NO_FADE)).toBeUndefined();
    expect(itemPlayMs(breakItem("b", { durationMs: 8 * S, mode: "filler" }), NO_FADE)).toBe(8 * S);
  });
});

describe("planTimeLeft", () => {
  const heat = { heatInstanceId: "H", roundInstanceId: "R1" };
  // One heat spanning two rounds, with a song of no plan in the middle. Grouping by round or
  // stopping at the first gap would both give a smaller sum.
  const heatQueue = [
    songItem("h1", { durationMs: 90 * S }, heat),
    songItem("h2", { durationMs: 90 * S }, { heatInstanceId: "H", roundInstanceId: "R2" }),
    songItem("outside", { durationMs: 90 * S }),
    songItem("h3", { durationMs: 90 * S }, { heatInstanceId: "H", roundInstanceId: "R1" }),
    songItem("h4", { durationMs: 90 * S }, { heatInstanceId: "H", roundInstanceId: "R2" }),
  ];

  it("adds the rest of the current song and every later item of its heat, even when not adjacent", () => {
    // 90 - 60 leaves 30 s of "h1", plus 90 s each for "h2", "h3" and "h4". By round R1 alone it
    // would be 120 s.
    expect(planTimeLeft(room({ queue: heatQueue }), heatQueue[0]!, undefined, 60 * S, 1)).toBe(300 * S);
  });

  it("divides songs by their speed and leaves breaks as they are", () => {
    // The current song's speed comes from the last argument, later songs use their own
    // `speedMultiplier`. A speed of 0 counts as 1, since dividing by it would make the sum
    // infinite.
    const r = { roundInstanceId: "R" };
    const queue = [
      songItem("a", { durationMs: 100 * S }, r),
      breakItem("b", { durationMs: 10 * S }, r),
      songItem("c", { durationMs: 120 * S }, { ...r, speedMultiplier: 1.2 }),
      songItem("d", { durationMs: 50 * S }, { ...r, speedMultiplier: 0 }),
    ];
    // (100 - 40) / 1.5 + 10 + 120 / 1.2 + 50 / 1
    expect(planTimeLeft(room({ queue: queue }), queue[0]!, undefined, 40 * S, 1.5)).toBe(
      40 * S + 10 * S + 100 * S + 50 * S,
    );
    // A break as the current item counts its rest unchanged, whatever the speed.
    expect(planTimeLeft(room({ queue: queue }), queue[1]!, undefined, 4 * S, 2)).toBe(
      6 * S + 100 * S + 50 * S,
    );
  });

  it("counts the current item as 0 once the position passes its play time, never negative", () => {
    const queue = [
      songItem("a", { durationMs: 100 * S }, { roundInstanceId: "R" }),
      songItem("b", { durationMs: 30 * S }, { roundInstanceId: "R" }),
    ];
    // 100 - 500 is held at 0, which leaves the 30 s of "b".
    expect(planTimeLeft(room({ queue: queue }), queue[0]!, undefined, 500 * S, 1)).toBe(30 * S);
    // A position before the start cannot add time: the 105 s is capped at the song's 100 s.
    expect(planTimeLeft(room({ queue: queue }), queue[0]!, undefined, -5 * S, 1)).toBe(130 * S);
  });

  it("uses the given length for the current song only, rounding to whole milliseconds", () => {
    const queue = [
      songItem("a", {}, { roundInstanceId: "R" }),
      songItem("b", { durationMs: 10 * S }, { roundInstanceId: "R" }),
    ];
    // 1000 / 3 is rounded only once, with the whole sum. If the given length also reached "b", its
    // 10 s would shrink to 1 s.
    expect(planTimeLeft(room({ queue: queue }), queue[0]!, 1000, 0, 3)).toBe(333 + 10 * S);
  });

  it("is absent when any later item of the group has no known length", () => {
    const r = { roundInstanceId: "R" };
    const withClap = [
      songItem("a", { durationMs: 90 * S }, r),
      breakItem("b", { durationMs: 0, mode: "clap" }, r),
    ];
    // One unknown length makes the whole figure absent, because a sum that left it out would
    // promise too early an end.
    expect(planTimeLeft(room({ queue: withClap }), withClap[0]!, undefined, 0, 1)).toBeUndefined();
    const unknownSong = [songItem("a", { durationMs: 90 * S }, r), songItem("b", {}, r)];
    expect(planTimeLeft(room({ queue: unknownSong }), unknownSong[0]!, undefined, 0, 1)).toBeUndefined();
  });

  it("is absent outside a heat or round, even in a social, and for items not in the queue", () => {
    const social = songItem("s", { durationMs: 90 * S }, { socialInstanceId: "S" });
    expect(planTimeLeft(room({ queue: [social] }), social, undefined, 0, 1)).toBeUndefined();
    expect(
      planTimeLeft(
        room({ queue: heatQueue }),
        songItem("gone", { durationMs: 90 * S }, heat),
        undefined,
        0,
        1,
      ),
    ).toBeUndefined();
    const current = songItem("a", {}, { roundInstanceId: "R" });
    expect(planTimeLeft(room({ queue: [current] }), current, undefined, 0, 1)).toBeUndefined();
  });
});

describe("upNextPreview", () => {
  const queue = ["a", "b", "c", "d"].map((id) => songItem(id, { durationMs: 100 * S }));
  // Comparing ids keeps the expected lists short while still checking their order.
  const ids = (p: UpNextPreview) => p.items.map((q) => q.id);

  it.each<[string, Partial<Room>, number | undefined, string[]]>([
    ["play_all lists the next two", { playbackMode: "play_all", activeItemId: "a" }, undefined, ["b", "c"]],
    ["play_one lists up to count", { playbackMode: "play_one", activeItemId: "b" }, 5, ["c", "d"]],
    [
      "play_all_repeat_last does not wrap",
      { playbackMode: "play_all_repeat_last", activeItemId: "c" },
      3,
      ["d"],
    ],
    [
      "repeat_all wraps to the start",
      { playbackMode: "repeat_all", activeItemId: "d" },
      undefined,
      ["a", "b"],
    ],
    [
      "repeat_all never reaches the active item",
      { playbackMode: "repeat_all", activeItemId: "c" },
      9,
      ["d", "a", "b"],
    ],
    ["repeat_one shows the active item", { playbackMode: "repeat_one", activeItemId: "d" }, undefined, ["d"]],
  ])("%s", (_label, extra, count, expected) => {
    // An undefined count takes the parameter's default of 2. For repeat_all, a count of 9 is cut
    // to the 3 other items, and from index 3 the next index is (3 + 1) % 4 = 0.
    const preview = upNextPreview(room({ queue, ...extra }), count);
    expect(preview.kind).toBe("items");
    expect(ids(preview)).toEqual(expected);
    expect(preview.folderName).toBeUndefined();
  });

  it.each<[string, Partial<Room>, typeof queue]>([
    ["play_all at the last item", { playbackMode: "play_all", activeItemId: "d" }, queue],
    ["repeat_all with one item", { playbackMode: "repeat_all", activeItemId: "a" }, queue.slice(0, 1)],
    ["no active item", { playbackMode: "play_all" }, queue],
    ["active item not in the queue", { playbackMode: "repeat_one", activeItemId: "zz" }, queue],
    ["an empty queue", { playbackMode: "random", activeItemId: "a" }, []],
  ])("is empty with %s", (_label, extra, q) => {
    // Checks for the shared instance itself, not just an equal one, so callers may compare against
    // `UpNextPreview.empty`.
    expect(upNextPreview(room({ queue: q, ...extra }))).toBe(UpNextPreview.empty);
  });

  it("names the folder of a random pick only when every other item shares it", () => {
    const waltz = (id: string) => songItem(id, { durationMs: S }, { folderName: "  Waltz " });
    // The active song's folder differs and must not count, since only the other items are
    // compared.
    const active = songItem("a", { durationMs: S }, { folderName: "Tango" });
    const mode = { playbackMode: "random", activeItemId: "a" } as const;
    const shared = upNextPreview(room({ queue: [active, waltz("b"), waltz("c")], ...mode }));
    expect(shared).toEqual(new UpNextPreview([], "randomPick", "Waltz"));

    const mixed = [active, waltz("b"), songItem("c", { durationMs: S }, { folderName: "Tango" })];
    expect(upNextPreview(room({ queue: mixed, ...{ ...mode, playbackMode: "repeat_random" } }))).toEqual(
      new UpNextPreview([], "randomPick", undefined),
    );
    // A song with a blank folder name counts as having none, which is enough to drop the shared
    // name.
    const blank = [active, waltz("b"), songItem("c", { durationMs: S }, { folderName: " " })];
    expect(upNextPreview(room({ queue: blank, ...mode })).folderName).toBeUndefined();
    // With no other items there is no folder to name, yet the kind stays "randomPick" instead of
    // turning into the empty preview.
    expect(upNextPreview(room({ queue: [active], ...mode }))).toEqual(
      new UpNextPreview([], "randomPick", undefined),
    );
  });
});
