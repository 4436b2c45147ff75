/*
 * Drives the player through a fake device: each test publishes a room, and some also push server
 * messages or call transport methods, before checking three outputs. These are the drivers the
 * factory made, the commands sent to the server, and the provider state. The room's `masterConnId`
 * decides the role: when it names this connection the device makes a driver and plays, and when it
 * names another one the device mirrors reports and makes none. Role changes are settled in a
 * microtask, so a test must flush after publishing a room before it looks at the drivers. Time is
 * faked throughout, so positions, back-offs and hold times come out as exact numbers.
 */
import type { Room } from "vodrel_protocol/protocol/room";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectionProvider } from "../connection/connection_controller";
import { flush } from "../connection/connection_test_fixtures";
import { roomProvider } from "../providers/room_provider";
import {
  playbackWantsWakeLockProvider,
  playerItemProvider,
  playerPositionProvider,
  playerProvider,
} from "./player_controller";
import { pause, type PlayerDevice, playerDevice, upload } from "./player_test_support";

/**
 * Replaced before each test, so drivers, sockets and recorded commands never carry over from one
 * test to the next.
 */
let d: PlayerDevice;

// Fake timers have to be in place before the device is built; otherwise intervals and clock
// readings made during its setup would run on real time. The `console.debug` spy keeps the output
// quiet and also records the watchdog messages that two tests check.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  d = await playerDevice();
});
// The scope goes first, while the fake timers are still installed, because disposing the
// controller clears intervals that were created under them.
afterEach(() => {
  d.scope.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * These are functions rather than values so that each use reads the commands or the state as they
 * are at that moment.
 */
const pushes = () => d.ofType("playback_state_push");
const state = () => d.scope.read(playerProvider);

describe("the master", () => {
  it("plays the active item, reports every second and on each change", async () => {
    d.room({ queue: [upload("a"), upload("b")], activeItemId: "a", playing: true });
    // The controller first takes its role in a queued microtask, so no driver exists until this
    // flush.
    await flush();
    const driver = d.factory.last;
    expect(driver.item.id).toBe("a");
    expect(driver.playing).toBe(true);
    expect(state()).toMatchObject({ playing: true, support: "uploaded" });
    expect(pushes()).toEqual([
      { type: "playback_state_push", playing: true, positionMs: 0, durationMs: 180_000, itemId: "a" },
    ]);

    await vi.advanceTimersByTimeAsync(3000);
    // The start is reported at position 0, and three seconds of play add one report each, which
    // makes four.
    expect(pushes().map((p) => p["positionMs"])).toEqual([0, 1000, 2000, 3000]);
    expect(d.scope.read(playerPositionProvider)).toBe(3000);
    expect(d.scope.read(playbackWantsWakeLockProvider)).toBe(true);

    // Another device pauses the room: the audio pauses and the change is reported at once.
    d.room({ playing: false });
    await flush();
    expect(driver.playing).toBe(false);
    // No fake time passes between the last tick and the pause, so the position is still exactly
    // 3000.
    expect(pushes().at(-1)).toMatchObject({ playing: false, positionMs: 3000 });
    expect(d.scope.read(playbackWantsWakeLockProvider)).toBe(false);
  });

  it("takes the audio over where the old master reported it", async () => {
    // `conn-9` is some other connection, so this device starts as a mirror and has to remember
    // what the master reports.
    d.room({ queue: [upload("a")], activeItemId: "a", playing: true, masterConnId: "conn-9" });
    d.push({
      type: "room_playback_state",
      roomId: "room-1",
      updatedAt: 0,
      playing: true,
      positionMs: 42_000,
      itemId: "a",
    });
    await flush();
    expect(d.factory.drivers).toEqual([]);
    // Now this device is named master. `followRole` builds the `MasterPlayback` with a resume
    // point taken from the last report, and does so because that report's `itemId` equals the
    // active item's id. Playback therefore starts at 42,000 ms instead of 0.
    d.room({ masterConnId: "conn-1" });
    await flush();
    expect(d.factory.last).toMatchObject({ playing: true, position: 42_000 });
  });

  it("keeps playing through a dropped connection and the rejoin", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", playing: true });
    await flush();
    const room = d.scope.read(roomProvider)!;
    d.server.last.drop();
    // One second covers the reconnect back-off, after which a second socket exists.
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.server.sockets).toHaveLength(2);
    // The new connection has a new id, so the room must name `conn-2` for this device to stay
    // master. The id is published slightly before this room, and for that moment the device does
    // not look like the master. The role check waits for a microtask so that this gap does not
    // dispose the playback.
    d.server.last.push({ type: "room_state", room: { ...room, masterConnId: "conn-2" } });
    await vi.advanceTimersByTimeAsync(100);
    expect(d.scope.read(connectionProvider).connId).toBe("conn-2");
    // Still one driver, not disposed: the audio was never torn down and loaded again.
    expect(d.factory.drivers).toHaveLength(1);
    expect(d.factory.last).toMatchObject({ playing: true, disposed: false });
  });

  it("reloads the active item when its song was redrawn", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", playing: true });
    await flush();
    // The queue item keeps its id `a` and gets another track, `t-x`. Comparing item ids alone
    // would miss this change and leave the old audio playing.
    const redrawn = upload("a", { track: { ...upload("x").track!, id: "t-x" } as never });
    d.room({ queue: [redrawn] });
    await flush();
    expect(d.factory.drivers.map((x) => x.item.track?.id)).toEqual(["t-a", "t-x"]);
    expect(d.factory.drivers[0]!.disposed).toBe(true);
  });

  it("carries out forwarded transport commands", async () => {
    d.room({ queue: [upload("a"), upload("b")], activeItemId: "a", playing: true });
    await flush();
    const driver = d.factory.last;

    // A pause forwarded from another device must do two things here: stop the audio, and write the
    // play flag to the room so that the other devices see it.
    d.push({ type: "playback_command", kind: "pause" });
    await flush();
    expect(driver.playing).toBe(false);
    expect(d.ofType("set_playing")).toEqual([{ type: "set_playing", playing: false }]);

    d.push({ type: "playback_command", kind: "seek", positionMs: 42_000 });
    await flush();
    expect(driver.position).toBe(42_000);
    expect(state().position).toBe(42_000);

    // The active item is `a`, so next resolves to `b` and goes out as a selection.
    d.push({ type: "playback_command", kind: "next" });
    await flush();
    expect(d.ofType("queue_select")).toEqual([{ type: "queue_select", itemId: "b" }]);
  });

  it("checks that a seek landed and tries once more", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", playing: false });
    await flush();
    const driver = d.factory.last;
    // The fake driver swallows one seek, as a media element might. The item is paused, so the
    // position stays at 0 until the second attempt and can then be compared exactly.
    driver.ignoreSeeks = 1;
    d.player().seek(60_000);
    expect(driver.position).toBe(0);
    await vi.advanceTimersByTimeAsync(700);
    expect(driver.position).toBe(60_000);
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringContaining("[watchdog] seek to 60000 ms landed at 0 ms"),
    );
  });

  // The table covers what follows the end of an item. `play_all` goes from `a` to the break `p`,
  // and stops after the last item `b` without selecting anything. `play_one` stops after the song
  // but still moves on to `p`, while the end of the break `p` leads to `b` with the room still
  // playing. `repeat_all` wraps from `b` to `a`.
  it("advances by the room's playback mode when an item is over", async () => {
    const queue = [upload("a"), pause("p", 5000), upload("b")];
    const cases = [
      { mode: "play_all", active: "a", select: "p", playing: undefined },
      { mode: "play_one", active: "a", select: "p", playing: false },
      { mode: "play_one", active: "p", select: "b", playing: undefined },
      { mode: "repeat_all", active: "b", select: "a", playing: undefined },
      { mode: "play_all", active: "b", select: undefined, playing: false },
    ] as const;
    for (const c of cases) {
      // The last case's selection shows for 1.5 s unless the room agrees.
      await vi.advanceTimersByTimeAsync(1600);
      d.room({ queue, activeItemId: c.active, playing: true, playbackMode: c.mode });
      await flush();
      // Marks where the command list stands, so that the comparison covers just what the end of
      // this item caused. State pushes are filtered out below because they are reports, not
      // decisions.
      const before = d.commands().length;
      d.factory.last.end();
      await flush();
      const sent = d
        .commands()
        .slice(before)
        .filter((m) => m["type"] !== "playback_state_push");
      // The order is part of the expectation: the pause is sent before the selection, as in
      // `play_one` after `a`, which gives `set_playing` false and then `queue_select` for `p`.
      const expected = [
        ...(c.playing === false ? [{ type: "set_playing", playing: false }] : []),
        ...(c.select ? [{ type: "queue_select", itemId: c.select }] : []),
      ];
      expect(sent, `${c.mode} after ${c.active}`).toEqual(expected);
    }
  });

  it("repeats the song in repeat-one from its start", async () => {
    d.room({
      queue: [upload("a"), upload("b")],
      activeItemId: "a",
      playing: true,
      playbackMode: "repeat_one",
    });
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    d.factory.last.end();
    await flush();
    // Repeating makes a second driver for the same item, starting at 0. The active item does not
    // change, so no selection is sent to the room.
    expect(d.factory.drivers).toHaveLength(2);
    expect(d.factory.last).toMatchObject({ playing: true, position: 0 });
    expect(d.ofType("queue_select")).toEqual([]);
  });

  it("reports a stalled element, reloads it and reports it moving again", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", playing: true });
    await flush();
    const driver = d.factory.last;
    await vi.advanceTimersByTimeAsync(1000);
    // From here the fake element stops advancing although it should be playing. Four seconds are
    // enough for the watchdog to notice, log, report the stall to the room and try one recovery.
    driver.frozen = true;
    await vi.advanceTimersByTimeAsync(4000);
    // The pattern accepts any position, so the test does not depend on the exact tick at which the
    // stall is noticed.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^\[watchdog\] a stalled at \d+ ms/));
    expect(driver.recovered).toBe(1);
    expect(pushes().some((p) => p["stalled"] === true)).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state().stalled).toBe(false);
  });

  it("shows a failed item's error until it is cleared", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", playing: true });
    await flush();
    // The error reaches both the local state and the latest report to the room without a flush.
    // That report is how mirroring devices learn of it.
    d.factory.last.fail("This song's audio file could not be loaded (HTTP 404).");
    expect(state().error).toBe("This song's audio file could not be loaded (HTTP 404).");
    expect(pushes().at(-1)).toMatchObject({
      error: "This song's audio file could not be loaded (HTTP 404).",
    });
    d.player().clearError();
    expect(state().error).toBeUndefined();
  });

  it("a press of play starts sound the browser blocked, instead of pausing the room", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", playing: true });
    await flush();
    const driver = d.factory.last;
    // Sets up the blocked state: the room's flag says playing, the element is silent, and the
    // error holds the text that `togglePlayPause` compares with `t.playbackBlocked`. If the two
    // texts differed, the press would be taken as an ordinary pause.
    driver.pause();
    driver.fail("The browser blocked playback; press play once to allow sound.");
    d.player().togglePlayPause();
    expect(driver.playing).toBe(true);
    expect(state()).toMatchObject({ playing: true, error: undefined });
    // The press returns early after retrying the sound, so the play flag is not flipped and no
    // command goes out.
    expect(d.ofType("set_playing")).toEqual([]);
  });

  it("next during a break with filler music leaves the ending to the break", async () => {
    d.room({ queue: [pause("p", 5000), upload("b")], activeItemId: "p", playing: true });
    await flush();
    // The driver says it deals with next by itself. The controller must then send no selection
    // until the driver reports its end, or the break would be cut off.
    d.factory.last.nextHandled = true;
    d.player().next();
    expect(d.ofType("queue_select")).toEqual([]);
    d.factory.last.end();
    expect(d.ofType("queue_select")).toEqual([{ type: "queue_select", itemId: "b" }]);
  });

  it("glides to a speed another device committed", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", playing: true });
    await flush();
    // No speed was chosen on this device, so nothing is held against the room's value and 1.1 goes
    // through to both the driver and the state.
    d.room({ queue: [upload("a", { speedMultiplier: 1.1 })] });
    await flush();
    expect(d.factory.last.speed).toBe(1.1);
    expect(state().speed).toBe(1.1);
  });

  it("the item selector ignores room updates that leave the item as it was", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", playing: true });
    await flush();
    let items = 0;
    d.scope.listen(playerItemProvider, () => items++);
    // A room update brings new item objects even when just the name changed. `sameItem` compares
    // their content, so this one does not notify, while the changed `speedMultiplier` below does.
    d.room({ name: "Renamed" });
    await flush();
    expect(items).toBe(0);
    d.room({ queue: [upload("a", { speedMultiplier: 1.2 })] });
    await flush();
    expect(items).toBe(1);
  });

  it("a position tick reaches the position provider only", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", playing: true });
    await flush();
    let states = 0;
    let positions = 0;
    d.scope.listen(playerProvider, () => states++);
    d.scope.listen(playerPositionProvider, () => positions++);
    await vi.advanceTimersByTimeAsync(2000);
    expect(states).toBe(0);
    // About ten ticks a second give roughly 20 in two seconds; the bound of 19 leaves room for the
    // one at the edge. The state listener stays at zero because the position is kept in a provider
    // of its own.
    expect(positions).toBeGreaterThanOrEqual(19);
  });
});

describe("a master holding its room through a drop", () => {
  const queue = [upload("a"), pause("p", 5000), upload("b"), upload("c")];
  const playingNow = () => ({ item: d.factory.last.item.id, playing: d.factory.last.playing });

  /** Plays `a`, then the socket drops; gives the room as the server keeps it. */
  async function dropWhilePlaying(fields: Partial<Room> = {}): Promise<Room> {
    // The returned room is what the server still believes after the drop: `a` active and playing
    // at revision 7. Tests hand it back to `rejoin` unchanged, or altered to act as somebody
    // else's change.
    const room = d.room({
      queue,
      activeItemId: "a",
      playing: true,
      revision: 7,
      incarnation: "i1",
      ...fields,
    });
    await flush();
    d.server.last.drop();
    await flush();
    return room;
  }

  /** The reconnect after its 1 s back-off, the server's room for it, and the commands sent then. */
  async function rejoin(room: Room): Promise<JsonObject[]> {
    await vi.advanceTimersByTimeAsync(1000);
    const socket = d.server.last;
    // Messages the new socket sent while connecting come before this mark and are left out of the
    // result.
    const mark = socket.sent.length;
    socket.push({ type: "room_state", room: { ...room, masterConnId: "conn-2" } });
    await flush();
    // The `id` of each message is removed so that the expectations need not know it.
    return socket.sent.slice(mark).map(({ id: _id, ...rest }) => rest);
  }

  const exceptPushes = (sent: JsonObject[]) => sent.filter((m) => m["type"] !== "playback_state_push");

  it("plays on through songs and breaks by itself and re-asserts where it got to", async () => {
    const room = await dropWhilePlaying();
    d.factory.last.end();
    await flush();
    expect(playingNow()).toEqual({ item: "p", playing: true });
    d.factory.last.end();
    await flush();
    expect(playingNow()).toEqual({ item: "b", playing: true });
    expect(state()).toMatchObject({ playing: true, item: { id: "b" } });

    const sent = await rejoin(room);
    // The room still has `a` active while the device has reached `b`, so one selection is sent for
    // where it is now; the passed break `p` is not replayed. The play flag already agrees, so no
    // `set_playing` follows.
    expect(exceptPushes(sent)).toEqual([{ type: "queue_select", itemId: "b" }]);
    expect(sent.find((m) => m["type"] === "playback_state_push")).toMatchObject({
      playing: true,
      itemId: "b",
    });
    expect(d.scope.read(roomProvider)?.activeItemId).toBe("b");
    // The song that plays goes on: nothing is loaded again.
    expect(d.factory.drivers.map((x) => x.item.id)).toEqual(["a", "p", "b"]);
    expect(playingNow()).toEqual({ item: "b", playing: true });
  });

  it("stops after the song in play-one mode and re-asserts the pause on the next item", async () => {
    const room = await dropWhilePlaying({ playbackMode: "play_one" });
    d.factory.last.end();
    await flush();
    expect(playingNow()).toEqual({ item: "p", playing: false });
    // Here both facts differ from the server's room, which has `a` playing while the device holds
    // `p` paused, so both are sent, the selection first.
    expect(exceptPushes(await rejoin(room))).toEqual([
      { type: "queue_select", itemId: "p" },
      { type: "set_playing", playing: false },
    ]);
  });

  it("the teacher's pick, next, previous and pause act on the audio at once", async () => {
    const room = await dropWhilePlaying();
    // There are no flushes between these calls: with the connection gone, each must act on the
    // audio directly. From `c` the previous item is `b`; the pause then stays in force when next
    // returns to `c`, which is loaded without playing.
    d.player().playItemNow("c");
    expect(playingNow()).toEqual({ item: "c", playing: true });
    d.player().prev();
    expect(playingNow()).toEqual({ item: "b", playing: true });
    d.player().togglePlayPause();
    expect(playingNow()).toEqual({ item: "b", playing: false });
    d.player().next();
    expect(playingNow()).toEqual({ item: "c", playing: false });
    // Four actions collapse into their end result, `c` and paused.
    expect(exceptPushes(await rejoin(room))).toEqual([
      { type: "queue_select", itemId: "c" },
      { type: "set_playing", playing: false },
    ]);
  });

  it("an item it moves on to just after the rejoin is not taken back by the one it re-asserted", async () => {
    const room = await dropWhilePlaying();
    d.factory.last.end();
    await flush();
    await rejoin(room);
    // The break ends before the server has confirmed the re-asserted `p`. A leftover expectation
    // of `p` must not override the move to `b`, which would show up as another `p` in the driver
    // list.
    d.factory.last.end();
    await flush();
    // The server's state after the re-asserted break was skipped: its next one tells of b.
    d.server.last.push({
      type: "room_state",
      room: { ...room, masterConnId: "conn-2", activeItemId: "b", revision: 9 },
    });
    await flush();
    expect(d.factory.drivers.map((x) => x.item.id)).toEqual(["a", "p", "b"]);
    expect(playingNow()).toEqual({ item: "b", playing: true });
  });

  it("follows another member's choice made while it was away", async () => {
    const room = await dropWhilePlaying();
    d.factory.last.end();
    await flush();
    // The server's room has moved on to `c` at revision 8, past the 7 this device last saw. The
    // device gives up its own progress to `p`, sends nothing and plays `c`.
    const sent = await rejoin({ ...room, activeItemId: "c", revision: 8 });
    expect(exceptPushes(sent)).toEqual([]);
    expect(playingNow()).toEqual({ item: "c", playing: true });
  });

  it("a member that is not the master shows nothing it could not send", async () => {
    await dropWhilePlaying({ masterConnId: "conn-9" });
    d.player().playItemNow("c");
    d.player().prev();
    // With the connection gone, a selection by a non-master reaches nobody. Showing it locally
    // would claim a change that the room never received.
    expect(d.scope.read(roomProvider)?.activeItemId).toBe("a");
    expect(d.factory.drivers).toEqual([]);
  });
});

describe("transport on any device", () => {
  it("normalises speeds and sends one command when the speed is committed", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", masterConnId: "conn-9", playing: true });
    await flush();
    // Pairs of given and held speed: values within half a hundredth of 1 become 1, the range ends
    // at 0.7 and 1.3, a value such as 1.07 is kept, and a speed that is not a number falls back to
    // 1.
    const cases = [
      [1.004, 1],
      [0.996, 1],
      [1.5, 1.3],
      [0.2, 0.7],
      [1.07, 1.07],
      [Number.NaN, 1],
    ] as const;
    for (const [given, held] of cases) {
      d.player().setSpeed(given);
      expect(state().speed, `setSpeed(${given})`).toBe(held);
    }
    d.player().setSpeed(1.05);
    d.player().nudgeSpeed(0.05);
    expect(state().speed).toBe(1.1);
    // Neither `setSpeed` nor `nudgeSpeed` tells the room, so a drag with many steps costs one
    // command, sent by `commitSpeed`.
    expect(d.ofType("set_queue_item_speed")).toEqual([]);
    d.player().commitSpeed(1.1);
    expect(d.ofType("set_queue_item_speed")).toEqual([
      { type: "set_queue_item_speed", itemId: "a", speedMultiplier: 1.1 },
    ]);
    // The room has not caught up yet: the chosen speed stays shown.
    d.room({});
    await flush();
    expect(state().speed).toBe(1.1);
    d.player().resetSpeed();
    expect(d.ofType("set_queue_item_speed").at(-1)).toMatchObject({ speedMultiplier: 1 });
  });

  it("prev and stepQueue select by offset; nothing outside the queue", async () => {
    d.room({ queue: [upload("a"), upload("b"), upload("c")], activeItemId: "a" });
    await flush();
    // With `a` at index 0 of three items, −1 and 3 both fall outside the queue and select nothing.
    // An offset of 2 reaches `c`.
    d.player().prev();
    d.player().stepQueue(3);
    expect(d.ofType("queue_select")).toEqual([]);
    d.player().stepQueue(2);
    expect(d.ofType("queue_select")).toEqual([{ type: "queue_select", itemId: "c" }]);
    await flush();
    // No server state has arrived since the selection, yet the step already counts from `c`, so −1
    // gives `b`. Counting from `a` would select nothing.
    d.player().prev();
    expect(d.ofType("queue_select").at(-1)).toEqual({ type: "queue_select", itemId: "b" });
  });

  it("playItemNow selects the item and plays; nothing for an item outside the queue", async () => {
    d.room({ queue: [upload("a"), upload("b")], activeItemId: "a", masterConnId: "conn-9" });
    await flush();
    // An unknown id returns before the state or the play expectation is touched, so the player
    // does not show playing for an item that cannot start.
    d.player().playItemNow("zzz");
    expect(d.commands()).toEqual([]);
    d.player().playItemNow("b");
    expect(state().playing).toBe(true);
    expect(d.commands()).toEqual([
      { type: "queue_select", itemId: "b" },
      { type: "set_playing", playing: true },
    ]);
  });
});

describe("a device that is not the master", () => {
  const report = (fields: Record<string, unknown>) =>
    d.push({ type: "room_playback_state", roomId: "room-1", updatedAt: 0, ...fields });

  it("follows the master's report with its own clock between reports", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", masterConnId: "conn-9", playing: true });
    report({ playing: true, positionMs: 10_000, durationMs: 180_000, itemId: "a" });
    await flush();
    expect(d.scope.read(playerPositionProvider)).toBe(10_000);
    await vi.advanceTimersByTimeAsync(750);
    // Between reports the mirror adds elapsed time to the last position: 10,000 plus 750.
    expect(d.scope.read(playerPositionProvider)).toBe(10_750);
    // A report about another item is not shown.
    report({ playing: true, positionMs: 99_000, itemId: "other" });
    await flush();
    expect(d.scope.read(playerPositionProvider)).toBe(10_750);
    expect(d.factory.drivers).toEqual([]);
    // Reports that only move the position leave the state alone.
    let states = 0;
    d.scope.listen(playerProvider, () => states++);
    report({ playing: true, positionMs: 11_000, durationMs: 180_000, itemId: "a" });
    await vi.advanceTimersByTimeAsync(1000);
    // The new report restarts the count from 11,000, and one second later it stands at 12,000.
    expect(d.scope.read(playerPositionProvider)).toBe(12_000);
    expect(states).toBe(0);
  });

  it("sends transport as room commands and shows pause at once", async () => {
    d.room({ queue: [upload("a"), upload("b")], activeItemId: "a", masterConnId: "conn-9", playing: true });
    report({ playing: true, positionMs: 10_000, itemId: "a" });
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    d.player().togglePlayPause();
    expect(state().playing).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // Half a second ran before the pause, so the position stops at 10,500 and the next second adds
    // nothing, although the master has not answered yet.
    expect(d.scope.read(playerPositionProvider)).toBe(10_500);
    d.player().next();
    d.player().seek(30_000);
    // Next goes out as a request without an item id, because the master decides what follows.
    expect(d.commands()).toEqual([
      { type: "set_playing", playing: false },
      { type: "playback_next" },
      { type: "playback_seek", positionMs: 30_000 },
    ]);
  });

  it("a drag seeks at once, then to the newest target every 140 ms, and always at its end", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", masterConnId: "conn-9" });
    await flush();
    const seeks = () => d.ofType("playback_seek").map((m) => m["positionMs"]);
    // The first target is sent at once and starts the interval. 2000 and 3000 merely replace the
    // pending target, so the tick at 140 ms sends 3000 and 2000 is never sent.
    d.player().scrubTo(1000);
    d.player().scrubTo(2000);
    d.player().scrubTo(3000);
    expect(seeks()).toEqual([1000]);
    await vi.advanceTimersByTimeAsync(140);
    expect(seeks()).toEqual([1000, 3000]);
    // Two more ticks find the target equal to the one already applied and send nothing.
    await vi.advanceTimersByTimeAsync(280);
    expect(seeks()).toEqual([1000, 3000]);
    // The closing seek is sent even though 3000 was already applied, so the final position does
    // not depend on an earlier drag step. It also stops the interval, so later time adds no seeks.
    d.player().seek(3000);
    expect(seeks()).toEqual([1000, 3000, 3000]);
    await vi.advanceTimersByTimeAsync(500);
    expect(seeks()).toEqual([1000, 3000, 3000]);
  });

  it("a cancelled drag, or one whose song changed, lands no further target", async () => {
    d.room({ queue: [upload("a"), upload("b")], activeItemId: "a", masterConnId: "conn-9" });
    await flush();
    const seeks = () => d.ofType("playback_seek").map((m) => m["positionMs"]);
    d.player().scrubTo(1000);
    d.player().scrubTo(5000);
    d.player().cancelScrub();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seeks()).toEqual([1000]);

    // The cancelled drag left no state behind, so this one starts fresh and sends 2000 at once.
    // The song changes before the first tick, which sees another item id and ends the drag,
    // dropping 6000.
    d.player().scrubTo(2000);
    d.player().scrubTo(6000);
    d.room({ queue: [upload("a"), upload("b")], activeItemId: "b", masterConnId: "conn-9" });
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seeks()).toEqual([1000, 2000]);
  });

  it("hides a reported error the user cleared until another one comes", async () => {
    d.room({ queue: [upload("a")], activeItemId: "a", masterConnId: "conn-9" });
    report({ playing: false, positionMs: 0, itemId: "a", error: "Broken" });
    await flush();
    expect(state().error).toBe("Broken");
    d.player().clearError();
    // The same text reported again counts as the error already dismissed and stays hidden; a
    // different text is shown.
    report({ playing: false, positionMs: 0, itemId: "a", error: "Broken" });
    await flush();
    expect(state().error).toBeUndefined();
    report({ playing: false, positionMs: 0, itemId: "a", error: "Other" });
    await flush();
    expect(state().error).toBe("Other");
  });
});
