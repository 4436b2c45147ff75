/*
 * Feeds parsed server messages into the room playback, playback command and bridge state holders
 * and checks what listeners and readers get. Messages go through `ServerToClientMessage.fromJson`,
 * and every holder lives in a scope made inside its own test, so no state passes between tests.
 * Playback reports and bridge messages stay readable until cleared, while a command exists only
 * during its delivery. Several checks therefore compare object identity or count publications,
 * because equal values alone would not show that difference.
 */
import { describe, expect, it } from "vitest";
import {
  type PlaybackCommand,
  type RoomPlaybackState,
  ServerToClientMessage,
  type YouTubeBridgeState,
} from "vodrel_protocol/protocol/server_messages";
import {
  type PlaybackCommandEvent,
  playbackCommandProvider,
  RoomPlaybackSnapshot,
  roomPlaybackProvider,
  youtubeBridgeStateProvider,
} from "./playback_providers";
import { createScope, Notifier, notifierProvider } from "./scope";

/**
 * `extra` is spread last, so a test can add optional fields or override the defaults. Without it
 * the report carries neither an item nor a duration.
 */
const playbackState = (extra: object = {}) =>
  ServerToClientMessage.fromJson({
    type: "room_playback_state",
    roomId: "r1",
    playing: true,
    positionMs: 750,
    updatedAt: 5,
    ...extra,
  }) as RoomPlaybackState;

const command = (json: object) =>
  ServerToClientMessage.fromJson({ type: "playback_command", ...json }) as PlaybackCommand;

describe("room playback snapshot", () => {
  it("takes the report's fields in milliseconds and drops the room id and update time", () => {
    const snapshot = RoomPlaybackSnapshot.fromMessage(
      playbackState({
        durationMs: 180000,
        itemId: "A",
        error: "oops",
        stalled: false,
        degraded: "slow",
        loading: true,
      }),
    );
    // Spreading copies own fields only, which leaves the `describes` method out. A room id or
    // update time that slipped into the snapshot would be an extra key and fail the comparison.
    expect({ ...snapshot }).toEqual({
      playing: true,
      position: 750,
      duration: 180000,
      itemId: "A",
      error: "oops",
      stalled: false,
      degraded: "slow",
      loading: true,
    });
  });

  // A report without an item describes whatever is shown; one with an item only that item.
  it.each([
    [undefined, "A", true],
    [undefined, undefined, true],
    ["A", "A", true],
    ["A", "B", false],
    ["A", undefined, false],
  ])("report about %s describes %s: %s", (reported, shown, expected) => {
    // With no reported item the `itemId` key is left out of the message altogether, as in a report
    // that never mentions one.
    const snapshot = RoomPlaybackSnapshot.fromMessage(playbackState(reported ? { itemId: reported } : {}));
    expect(snapshot.describes(shown)).toBe(expected);
  });

  it("publishes every report, also two identical ones, and clears", () => {
    const scope = createScope();
    const published: unknown[] = [];
    scope.listen(roomPlaybackProvider, (_, next) => published.push(next));
    const holder = scope.notifier(roomPlaybackProvider);
    holder.apply(playbackState());
    holder.apply(playbackState());
    expect(published).toHaveLength(2);
    // Equal reports must still give separate snapshots, so a repeated report reaches listeners as
    // a change.
    expect(published[0]).not.toBe(published[1]);
    expect(scope.read(roomPlaybackProvider)?.duration).toBeUndefined();
    holder.clear();
    expect(scope.read(roomPlaybackProvider)).toBeUndefined();
  });
});

describe("forwarded playback commands", () => {
  it("delivers every command as a new event, equal ones included", () => {
    const scope = createScope();
    const events: PlaybackCommandEvent[] = [];
    // `deliver` sets the event and then goes back to undefined, so the guard drops the reset and
    // collects only real commands.
    scope.listen(playbackCommandProvider, (_, next) => next && events.push(next));
    const holder = scope.notifier(playbackCommandProvider);
    holder.deliver(command({ kind: "seek", positionMs: 1000 }));
    holder.deliver(command({ kind: "seek", positionMs: 1000 }));
    holder.deliver(command({ kind: "seek" }));
    holder.deliver(command({ kind: "pause" }));
    expect(events.map((e) => [e.kind, e.positionMs])).toEqual([
      ["seek", 1000],
      ["seek", 1000],
      ["seek", undefined],
      ["pause", undefined],
    ]);
    expect(events[0]).not.toBe(events[1]);
  });

  // A command sent before someone listened must never reach them: a stale seek must not replay.
  it("never hands an earlier command to a later listener or build", () => {
    const scope = createScope();
    scope.notifier(playbackCommandProvider).deliver(command({ kind: "seek", positionMs: 42 }));

    const lateEvents: (PlaybackCommandEvent | undefined)[] = [];
    // `fireImmediately` hands over the state at registration. The seek to 42 has already been
    // reset by then, so the single entry is undefined.
    scope.listen(playbackCommandProvider, (_, next) => lateEvents.push(next), { fireImmediately: true });
    expect(scope.read(playbackCommandProvider)).toBeUndefined();
    expect(lateEvents).toEqual([undefined]);

    class LatePlayer extends Notifier<PlaybackCommandEvent | undefined> {
      build() {
        // Watching makes the command state an input of this build, which first runs after the seek
        // was delivered and must not pick it up.
        return this.ref.watch(playbackCommandProvider);
      }
    }
    const latePlayer = notifierProvider(() => new LatePlayer());
    expect(scope.read(latePlayer)).toBeUndefined();

    scope.notifier(playbackCommandProvider).deliver(command({ kind: "next" }));
    // The filter removes the undefined from registration and the one that ends the delivery,
    // leaving just the command sent while listening.
    expect(lateEvents.filter(Boolean).map((e) => e?.kind)).toEqual(["next"]);
  });
});

describe("bridge states", () => {
  it("holds the message itself, also outside a room, until cleared", () => {
    const scope = createScope();
    const message = ServerToClientMessage.fromJson({
      type: "youtube_bridge_state",
      online: true,
      updatedAt: 1,
    }) as YouTubeBridgeState;
    const holder = scope.notifier(youtubeBridgeStateProvider);
    holder.set(message);
    // `toBe` requires the very object that was set, not a copy with equal fields.
    expect(scope.read(youtubeBridgeStateProvider)).toBe(message);
    holder.clear();
    expect(scope.read(youtubeBridgeStateProvider)).toBeUndefined();
  });
});
