/*
 * Checks how local expectations cover the server's room for a limited time, first on
 * `ExpectedField` alone and then through the holder behind `roomProvider`. The holder tests feed
 * server rooms in with `apply` or `applyRejoin`, move a manual clock, and compare the shown room
 * or the list of publications. An expected active item covers the server for 1,500 ms, and what a
 * rejoin re-asserts for 5 s; both bounds are inclusive. Held patches and local reorders record no
 * expectation, so the next server room replaces them. Calling order matters: an expectation made
 * before a rejoin acts differently from one made after it.
 */
import { describe, expect, it } from "vitest";
import { type PlaybackMode, Room } from "vodrel_protocol/protocol/room";
import { clockProvider } from "../platform/clock";
import { ExpectedField } from "../util/expected_field";
import { room as builtRoom, ManualClock, songItem } from "../util/records_test_support";
import { roomProvider } from "./room_provider";
import { createScope, overrideWithValue } from "./scope";

function room(
  fields: {
    active?: string;
    mode?: PlaybackMode;
    playing?: boolean;
    queue?: string[];
    revision?: number;
  } = {},
): Room {
  // Queue items get the plain id and their tracks a `t-` prefix, so mixing up the two ids would
  // show. The active item is passed on only when a test names one, and `??` keeps an explicit
  // `false` or an empty queue instead of the default.
  return builtRoom({
    name: "Studio",
    queue: (fields.queue ?? ["A", "B", "X"]).map((id) =>
      songItem(id, { id: `t-${id}`, title: `Song ${id}` }),
    ),
    ...(fields.active !== undefined && { activeItemId: fields.active }),
    playbackMode: fields.mode ?? "play_all",
    playing: fields.playing ?? false,
    queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 5000 },
    revision: fields.revision ?? 1,
  });
}

function setup() {
  const clock = new ManualClock(1_000_000);
  const scope = createScope({ overrides: [overrideWithValue(clockProvider, clock)] });
  const published: (Room | undefined)[] = [];
  // Listening starts before any room is applied and without an immediate call, so `published`
  // begins empty and its length counts publications exactly.
  scope.listen(roomProvider, (_, next) => published.push(next));
  return {
    clock,
    scope,
    notifier: scope.notifier(roomProvider),
    published,
    // A function, so that each call reads the state of that moment rather than the one at setup.
    shown: () => scope.read(roomProvider),
  };
}

describe("ExpectedField", () => {
  it("wins over a differing server value inside its window, the bound included, and ends outside it", () => {
    let now = 0;
    const field = new ExpectedField<string>(1500, { now: () => now });
    field.expect("B");
    now = 1500;
    // Exactly 1,500 ms have passed since `expect`, which still counts as inside the window, and
    // resolving there leaves the expectation in place. One millisecond later the same call returns
    // the server's value and clears both `value` and `since`.
    expect(field.resolve("A")).toBe("B");
    expect(field.value).toBe("B");
    now = 1501;
    expect(field.resolve("A")).toBe("A");
    expect(field.value).toBeUndefined();
    expect(field.since).toBeUndefined();
  });

  it("ends as soon as the server agrees, by its own match function when it has one", () => {
    let now = 0;
    const near = new ExpectedField<number>(1000, { now: () => now, match: (e, s) => Math.abs(e - s) < 50 });
    near.expect(5000);
    expect(near.resolve(4000)).toBe(5000);
    now = 10;
    // The distance is 20, below the limit of 50, so the two count as agreeing. The result is the
    // server's 5020 and not the expected 5000; at 4000 the distance was 1000 and the expectation
    // won.
    expect(near.resolve(5020)).toBe(5020);
    expect(near.value).toBeUndefined();
    // Once ended, a later differing server value is shown as it is.
    expect(near.resolve(4000)).toBe(4000);
  });
});

describe("room holder expectations", () => {
  // The expected active item holds against the server for 1,500 ms (inclusive), then the server wins.
  it("shows the expected item up to 1,500 ms and the server's item from 1,501 ms on", () => {
    const { clock, notifier, shown } = setup();
    notifier.apply(room({ active: "A" }));
    notifier.expectActiveItemId("B");
    // The expectation shows at once on the room already held, without waiting for another one from
    // the server.
    expect(shown()?.activeItemId).toBe("B");
    clock.advance(1500);
    notifier.apply(room({ active: "A" }));
    expect(shown()?.activeItemId).toBe("B");
    clock.advance(1);
    notifier.apply(room({ active: "A" }));
    expect(shown()?.activeItemId).toBe("A");
    // The expectation has ended: going back inside the window would not revive it.
    clock.advance(-1000);
    notifier.apply(room({ active: "A" }));
    expect(shown()?.activeItemId).toBe("A");
  });

  it("ends the expectation once the server agrees, so a later server change shows at once", () => {
    const { clock, notifier, shown } = setup();
    notifier.apply(room({ active: "A" }));
    notifier.expectActiveItemId("B");
    clock.advance(500);
    notifier.apply(room({ active: "A" }));
    expect(shown()?.activeItemId).toBe("B");
    clock.advance(700);
    notifier.apply(room({ active: "B" }));
    expect(shown()?.activeItemId).toBe("B");
    clock.advance(100);
    // Only 1,300 ms have passed since the expectation, so its window would still be open. A shows
    // because the server's B at 1,200 ms already ended it.
    notifier.apply(room({ active: "A" }));
    expect(shown()?.activeItemId).toBe("A");
  });

  it("holds an expectation made while no room is held for the first room that arrives", () => {
    const { clock, notifier, published, shown } = setup();
    notifier.expectActiveItemId("B");
    notifier.expectPlaybackMode("repeat_all");
    // With no room to show them on, expectations are recorded silently. Their time runs from the
    // call, and 1,000 ms later both still cover the first room.
    expect(published).toEqual([]);
    clock.advance(1000);
    notifier.apply(room({ active: "A", mode: "play_one" }));
    expect(shown()?.activeItemId).toBe("B");
    expect(shown()?.playbackMode).toBe("repeat_all");
  });

  it("holds the re-asserted item and play state for 5 s after a rejoin, other fields follow the server", () => {
    const { clock, notifier, shown } = setup();
    // The server's room says A and paused, while the rejoin re-asserts X and playing. Those two
    // fields are covered, and the revision comes from the server.
    notifier.applyRejoin(room({ active: "A", playing: false, revision: 1 }), "X", true);
    expect(shown()).toMatchObject({ activeItemId: "X", playing: true, revision: 1 });
    clock.advance(5000);
    notifier.apply(room({ active: "A", playing: false, revision: 2, queue: ["A", "X"] }));
    expect(shown()).toMatchObject({ activeItemId: "X", playing: true, revision: 2 });
    expect(shown()?.queue.map((i) => i.id)).toEqual(["A", "X"]);
    // This makes 5,001 ms since the rejoin, one past the inclusive bound, so item and play state
    // both fall back to the server's values.
    clock.advance(1);
    notifier.apply(room({ active: "A", playing: false, revision: 3 }));
    expect(shown()).toMatchObject({ activeItemId: "A", playing: false, revision: 3 });
  });

  it("compares the held item with what the short expectation shows, not with the server", () => {
    const { clock, notifier, shown } = setup();
    // A selected just before the drop (the server has not got it yet); the rejoin re-asserts X.
    notifier.expectActiveItemId("A");
    notifier.applyRejoin(room({ active: "B" }), "X", undefined);
    clock.advance(100);
    // Short expectation shows A; the held X differs from A, so X stays held and shown.
    notifier.apply(room({ active: "X" }));
    expect(shown()?.activeItemId).toBe("X");
    clock.advance(1500);
    // The short one has ended (server X ≠ A but the window is over); X is still held and shown.
    notifier.apply(room({ active: "B" }));
    // Had the server's X in the previous room ended the hold, B would show here. It did not,
    // because the short expectation was still showing A at that point; 1,600 ms after the rejoin
    // the 5 s hold is still running.
    expect(shown()?.activeItemId).toBe("X");
  });

  it("publishes every room, and the copy changes only the overridden fields", () => {
    const { notifier, published } = setup();
    const first = room({ active: "A" });
    notifier.apply(first);
    // Applying the very same object again still counts as a publication. With no expectation
    // active, the holder passes on the server's object itself, without copying it.
    notifier.apply(first);
    expect(published).toHaveLength(2);
    expect(published[1]).toBe(first);
    notifier.expectPlaybackMode("random");
    const copy = published[2]!;
    expect(copy).not.toBe(first);
    // Comparing the JSON forms covers the whole room, so a field lost or altered while copying
    // would fail here, not just a wrong mode.
    expect(Room.toJson(copy)).toEqual({ ...Room.toJson(first), playbackMode: "random" });
  });

  it("clear forgets the room and every expectation", () => {
    const { clock, notifier, shown } = setup();
    notifier.applyRejoin(room({ active: "A" }), "X", true);
    notifier.expectActiveItemId("B");
    notifier.expectPlaybackMode("random");
    notifier.clear();
    expect(shown()).toBeUndefined();
    // Just 100 ms pass, well inside both windows, so any expectation that survived `clear` would
    // still cover this room. Getting the identical object back shows that nothing was overridden.
    clock.advance(100);
    const server = room({ active: "A", mode: "play_one", playing: false });
    notifier.apply(server);
    expect(shown()).toBe(server);
  });

  it("a newer choice of this device replaces what the rejoin re-asserted", () => {
    const { notifier, shown } = setup();
    notifier.applyRejoin(room({ active: "A", playing: true }), "X", false);
    // Made after the rejoin, this choice drops the held X. The held play state is separate and
    // needs its own `forgetHeldPlaying`, or the re-asserted `false` would still cover the server's
    // `true`, as no time passes in this test.
    notifier.expectActiveItemId("B");
    notifier.forgetHeldPlaying();
    // The server's state after the re-assertion was skipped: its next one tells of the newer choice.
    notifier.apply(room({ active: "B", playing: true }));
    expect(shown()).toMatchObject({ activeItemId: "B", playing: true });
  });

  it("patchHeldPlaying changes only a differing play state and records no expectation", () => {
    const { notifier, published, shown } = setup();
    notifier.patchHeldPlaying(true);
    expect(published).toEqual([]);
    notifier.apply(room({ playing: true }));
    notifier.patchHeldPlaying(true);
    expect(published).toHaveLength(1);
    notifier.patchHeldPlaying(false);
    expect(shown()?.playing).toBe(false);
    // The clock has not moved, so a recorded expectation would keep `false` on screen. The
    // server's `true` wins at once because the patch changed only the held room.
    notifier.apply(room({ playing: true }));
    expect(shown()?.playing).toBe(true);
  });

  it("patchHeldActiveItem shows another queued item and records no expectation", () => {
    const { notifier, published, shown } = setup();
    notifier.patchHeldActiveItem("B");
    expect(published).toEqual([]);
    notifier.apply(room({ active: "A" }));
    notifier.patchHeldActiveItem("A");
    // Neither call publishes: A is already active, and "gone" is not in the queue. The count stays
    // at the one publication made by `apply`.
    notifier.patchHeldActiveItem("gone");
    expect(published).toHaveLength(1);
    notifier.patchHeldActiveItem("B");
    expect(shown()?.activeItemId).toBe("B");
    notifier.apply(room({ active: "A" }));
    expect(shown()?.activeItemId).toBe("A");
  });
});

describe("room holder local reorder", () => {
  const queue = ["q0", "q1", "q2", "q3", "q4"];
  // The index is the item's place in the finished queue, counted after it was taken out: q1 moved
  // to 3 ends up behind q3. In this queue of five, 99 is clamped to 4 and -3 to 0.
  it.each([
    ["q1", 3, ["q0", "q2", "q3", "q1", "q4"]],
    ["q3", 0, ["q3", "q0", "q1", "q2", "q4"]],
    ["q1", 99, ["q0", "q2", "q3", "q4", "q1"]],
    ["q3", -3, ["q3", "q0", "q1", "q2", "q4"]],
  ])("moves %s to index %d, clamped to the queue", (id, to, expected) => {
    const { notifier, shown } = setup();
    notifier.apply(room({ queue }));
    notifier.applyOptimistic({ kind: "queueReorder", itemId: id, toIndex: to });
    expect(shown()?.queue.map((i) => i.id)).toEqual(expected);
  });

  it("publishes nothing for an unknown id, the item's own index, or no room", () => {
    const { notifier, published } = setup();
    notifier.applyOptimistic({ kind: "queueReorder", itemId: "q1", toIndex: 0 });
    notifier.apply(room({ queue }));
    notifier.applyOptimistic({ kind: "queueReorder", itemId: "nope", toIndex: 0 });
    notifier.applyOptimistic({ kind: "queueReorder", itemId: "q2", toIndex: 2 });
    // The target is clamped before it is compared: 99 becomes 4, where q4 already is, so nothing
    // moves and nothing is published.
    notifier.applyOptimistic({ kind: "queueReorder", itemId: "q4", toIndex: 99 });
    expect(published).toHaveLength(1);
  });

  it("lasts until the next room, which is shown as the server sends it", () => {
    const { notifier, shown } = setup();
    notifier.apply(room({ queue }));
    notifier.applyOptimistic({ kind: "queueReorder", itemId: "q4", toIndex: 0 });
    expect(shown()?.queue[0]?.id).toBe("q4");
    // The whole queue item moves, with its track still attached, not merely its id.
    expect(shown()?.queue[0]?.track?.title).toBe("Song q4");
    // The server's old order returns immediately, even with no time passed, since a reorder is not
    // held against later rooms.
    notifier.apply(room({ queue }));
    expect(shown()?.queue.map((i) => i.id)).toEqual(queue);
  });
});
