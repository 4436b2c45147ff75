/*
 * Drives the room part of the connection through a complete controller and a fake server, then
 * checks the rejoin decision by itself as a plain function. A scenario starts a scope, pushes
 * server frames into the current fake socket and looks at the frames sent back, the connection
 * state, the shown room and the stored last room. The helpers share one scope variable, so a test
 * has to await the start helper before using them. Two clocks run separately: vitest's fake timers
 * drive reconnects and time-outs, while a plain variable supplies the time used to age playback
 * pushes, and a test moves each one itself.
 */
import { PlaybackStatePush } from "vodrel_protocol/protocol/client_messages";
import type { Room } from "vodrel_protocol/protocol/room";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage } from "../platform/secure_storage";
import { pendingJoinProvider } from "../providers/pending_join";
import { roomPlaybackProvider } from "../providers/playback_providers";
import { roomProvider } from "../providers/room_provider";
import type { ConnectionContext } from "./connection_context";
import { planRejoin, type RejoinInputs, REJOINING_MARKER_MS } from "./connection_room";
import {
  controllerOf,
  type FakeServer,
  type FakeSocket,
  flush,
  startController,
  storedDevSession,
  type TestScope,
  testRoom,
  testSpacer,
} from "./connection_test_fixtures";

/**
 * The scope of the running test. The helpers below read it with `t!`, so they throw when `start`
 * has not finished.
 */
let t: TestScope | undefined;
/**
 * Milliseconds returned by the clock handed to the controller. Advancing vitest's timers does not
 * change it, so a test can wait for a reconnect without ageing a remembered push.
 */
let now = 0;

/** Storage that counts writes of "last_room_id". */
class CountingStorage extends MemorySecureStorage {
  /**
   * This initializer runs after the base constructor, so the count begins at 0 whatever the
   * storage was seeded with.
   */
  lastRoomWrites = 0;
  override async write(key: string, value: string): Promise<void> {
    // Counts the attempt before the write completes; writes of other keys pass through uncounted.
    if (key === "last_room_id") this.lastRoomWrites += 1;
    await super.write(key, value);
  }
}

/**
 * Starts a signed-in controller on counting storage and keeps its scope in `t`. `setup` gets the
 * server and the scope, for conditions that must hold before the first join, such as a pending
 * link.
 */
async function start(
  options: { lastRoomId?: string; setup?: (s: FakeServer, scope: TestScope["scope"]) => void } = {},
): Promise<TestScope & { storage: CountingStorage }> {
  // Without a `lastRoomId` the key is not seeded at all, so the start-up rejoin has no room to
  // join. The seeded values are then copied into the storage that counts.
  const seed = storedDevSession(options.lastRoomId ? { last_room_id: options.lastRoomId } : {});
  const storage = new CountingStorage(Object.fromEntries(seed.values));
  t = await startController({ storage, clock: { now: () => now }, setup: options.setup });
  return { ...t, storage };
}

const controller = () => controllerOf(t!.scope);
const state = () => controller().state;
const shown = () => t!.scope.read(roomProvider);
/**
 * Bracket access reaches the protected `ctx`, which TypeScript allows for a literal key; a dotted
 * access would not compile.
 */
const ctx = () => controller()["ctx"] as ConnectionContext;
/**
 * Looks up the newest socket on each call. After a reconnect it returns the new one, so a test
 * that compares both keeps the first in a constant.
 */
const sock = (): FakeSocket => t!.server.last;
/**
 * Takes the latest join on that socket. Its id is needed to build an error that answers this very
 * join; read it before sending another join.
 */
const joinOf = (socket: FakeSocket) => socket.sentOfType("join_room").at(-1)!;

/** Shows `room` as joined on the current socket. */
async function inRoom(room: Room = testRoom()): Promise<void> {
  // The push is handled synchronously; the flush is for the promise work that follows it, such as
  // writing the last room.
  sock().push({ type: "room_state", room });
  await flush();
}

/** The connection drops and comes back with a new welcome (conn-2, conn-3, …). */
async function dropAndReconnect(): Promise<FakeSocket> {
  sock().drop();
  await flush();
  // One second is enough for the first reconnect attempt. If the first delay grew beyond that,
  // `sock()` would still return the dropped socket and the rejoin tests would fail.
  await vi.advanceTimersByTimeAsync(1_000);
  return sock();
}

beforeEach(() => {
  // Installed before the controller exists, so that its reconnect, hello and marker timers are
  // fake ones.
  vi.useFakeTimers();
  now = 0;
});
afterEach(() => {
  // Disposed while the fake timers are still installed, because disposing cancels timers that were
  // created with them. Real timers come back last.
  t?.scope.dispose();
  t = undefined;
  vi.useRealTimers();
});

describe("start-up rejoin of the last room", () => {
  it("after the welcome joins the stored last room and marks it as rejoining", async () => {
    // `_tryAutoConnect` copies the stored "L" into `autoJoinRoomId` before it connects, which is
    // why the join can follow the welcome without any command from the user.
    const { server } = await start({ lastRoomId: "L" });
    expect(joinOf(server.last)).toMatchObject({ roomId: "L" });
    expect(state().rejoiningRoomId).toBe("L");
  });

  // The marker ends with the room's answer, whatever it is, or after 8 s without one.
  it.each([
    ["L's room state", (s: FakeSocket) => s.push({ type: "room_state", room: testRoom({ id: "L" }) })],
    [
      "an error answering the join",
      (s: FakeSocket) =>
        s.push({ type: "error", id: String(joinOf(s)["id"]), code: "room_not_found", message: "x" }),
    ],
    ["8 s without an answer", () => vi.advanceTimersByTime(REJOINING_MARKER_MS)],
  ])("the marker clears on %s", async (_, answer) => {
    const { server } = await start({ lastRoomId: "L" });
    // Stops one millisecond short of the limit to show that the marker lasts until then. The
    // time-out row then advances by the full limit again, which is well past it.
    vi.advanceTimersByTime(REJOINING_MARKER_MS - 1);
    expect(state().rejoiningRoomId).toBe("L");
    answer(server.last);
    // There is no flush in between: the marker has to be gone as soon as the answer or the timer
    // has been handled.
    expect(state().rejoiningRoomId).toBeUndefined();
  });

  it("a refused start-up rejoin shows nothing: no room, no lost name, no notice", async () => {
    const { server } = await start({ lastRoomId: "L" });
    // The error carries the id of the join, which makes it the answer to the rejoin. The user
    // never saw room L in this run, so there is no loss to report.
    server.last.push({
      type: "error",
      id: String(joinOf(server.last)["id"]),
      code: "room_not_found",
      message: "Gone",
    });
    expect(shown()).toBeUndefined();
    expect(state()).toMatchObject({ lostRoomName: undefined, lastError: undefined });
  });

  it("a drop after the start-up join went out but before its answer joins that room after the next welcome", async () => {
    const { server } = await start({ lastRoomId: "L" });
    const first = server.last;
    expect(joinOf(first)).toMatchObject({ roomId: "L" });
    // L was sent on the first socket but never answered, so the wish to join it must outlive that
    // socket and go out again on the next one.
    const second = await dropAndReconnect();
    expect(second).not.toBe(first);
    expect(joinOf(second)).toMatchObject({ roomId: "L" });
    expect(state().rejoiningRoomId).toBe("L");
    second.push({ type: "room_state", room: testRoom({ id: "L" }) });
    expect(shown()?.id).toBe("L");
    expect(state().rejoiningRoomId).toBeUndefined();
  });

  it("a start-up join that was answered, or left by the user, is not joined again after a drop", async () => {
    const { server } = await start({ lastRoomId: "L" });
    server.last.push({
      type: "error",
      id: String(joinOf(server.last)["id"]),
      code: "room_not_found",
      message: "x",
    });
    // The list is read from the new socket, so the join sent before the drop does not count. The
    // refusal has used up the start-up join.
    expect((await dropAndReconnect()).sentOfType("join_room")).toEqual([]);
    // Second case, on the reconnected socket: the user asks for L and takes it back before the
    // server answers. The leave must also cancel the join that would follow the next welcome.
    controller().joinRoom("L");
    controller().leaveRoom();
    expect((await dropAndReconnect()).sentOfType("join_room")).toEqual([]);
  });

  it("a pending join link replaces the rejoin of the last room", async () => {
    const { server } = await start({
      lastRoomId: "L",
      // The link is set during setup so that it is already waiting when the welcome decides about
      // the rejoin.
      setup: (_, scope) => scope.notifier(pendingJoinProvider).set({ roomId: "S" }),
    });
    expect(server.last.sentOfType("join_room")).toEqual([]);
    expect(state().rejoiningRoomId).toBeUndefined();
  });

  it("the last room is written only when it changes", async () => {
    const { storage } = await start({ lastRoomId: "room-1" });
    // The id matches the stored "room-1", so two states of the same room cost no write. Moving to
    // "room-2" afterwards costs exactly one.
    await inRoom();
    await inRoom();
    expect(storage.lastRoomWrites).toBe(0);
    await inRoom(testRoom({ id: "room-2" }));
    await flush();
    expect(storage.values.get("last_room_id")).toBe("room-2");
    expect(storage.lastRoomWrites).toBe(1);
  });
});

describe("a room held through a drop", () => {
  it("stays visible and stale; the welcome rejoins it without marker; its state ends the hold", async () => {
    const { storage } = await start();
    await inRoom(testRoom({ id: "R", name: "Salsa" }));
    const socket = await dropAndReconnect();
    expect(shown()?.id).toBe("R");
    expect(joinOf(socket)).toMatchObject({ roomId: "R" });
    // The old connection id stays until the rejoin completes, so it can tell whether this device was the master.
    expect(state()).toMatchObject({ status: "ready", roomStale: true, connId: "conn-1" });
    expect(state().rejoiningRoomId).toBeUndefined();

    // Naming conn-2 as master and delivering the state completes the rejoin. Only now does the
    // visible connection id change from conn-1 to conn-2, together with the end of the stale mark.
    socket.push({ type: "room_state", room: testRoom({ id: "R", name: "Salsa", masterConnId: "conn-2" }) });
    await flush();
    expect(state()).toMatchObject({ roomStale: false, connId: "conn-2" });
    expect(storage.values.get("last_room_id")).toBe("R");
  });

  it("an error answering the rejoin clears the room and names it as lost; the error text is not shown", async () => {
    const { scope } = await start();
    await inRoom(testRoom({ id: "R", name: "Salsa" }));
    // Gives the playback holder a value first; otherwise finding it empty after the refused rejoin
    // would prove nothing.
    sock().push({ type: "room_playback_state", roomId: "R", playing: true, positionMs: 1, updatedAt: 1 });
    const socket = await dropAndReconnect();
    socket.push({ type: "error", id: String(joinOf(socket)["id"]), code: "room_not_found", message: "Gone" });
    expect(shown()).toBeUndefined();
    expect(scope.read(roomPlaybackProvider)).toBeUndefined();
    // With the hold over there is no old master role left to compare, so the new connection id is
    // shown at once even though no room was joined.
    expect(state()).toMatchObject({
      lostRoomName: "Salsa",
      lastError: undefined,
      roomStale: false,
      connId: "conn-2",
    });
    // The next room clears the lost name.
    await inRoom(testRoom({ id: "T" }));
    expect(state().lostRoomName).toBeUndefined();
  });

  it("a pending link to another room releases the held room and joins nothing", async () => {
    const { scope } = await start();
    await inRoom(testRoom({ id: "R" }));
    sock().drop();
    await flush();
    // The link has to arrive between the drop and the welcome, so the steps of `dropAndReconnect`
    // are written out here.
    scope.notifier(pendingJoinProvider).set({ roomId: "S" });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sock().sentOfType("join_room")).toEqual([]);
    expect(shown()).toBeUndefined();
    expect(state()).toMatchObject({ roomStale: false, connId: "conn-2" });
  });

  it("leaving while reconnecting: the room goes at once; the rejoin's answer is left, not shown", async () => {
    const { storage } = await start();
    await inRoom(testRoom({ id: "R" }));
    sock().drop();
    await flush();
    // No socket exists at this moment, so no leave can be sent; the room has to go locally, along
    // with its stored id.
    controller().leaveRoom();
    expect(shown()).toBeUndefined();
    await flush();
    expect(storage.values.has("last_room_id")).toBe(false);
    // Nothing to rejoin: the welcome joins nothing.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sock().sentOfType("join_room")).toEqual([]);
  });

  it("leaving while the rejoin is in flight sends leave_room when its room state arrives", async () => {
    await start();
    await inRoom(testRoom({ id: "R" }));
    const socket = await dropAndReconnect();
    controller().leaveRoom();
    // The server has not confirmed the rejoin yet, so this connection counts as outside the room
    // and a leave would be too early. It is owed until the room state shows that the rejoin
    // succeeded.
    expect(socket.sentOfType("leave_room")).toEqual([]);
    socket.push({ type: "room_state", room: testRoom({ id: "R" }) });
    expect(socket.sentOfType("leave_room")).toHaveLength(1);
    expect(shown()).toBeUndefined();
    // Room commands are not sent: the server no longer has this device in the room.
    controller().leaveRoom();
    expect(socket.sentOfType("leave_room")).toHaveLength(1);
  });

  // Invariant: once the user left a room, no state of it replaces the room the user went to.
  it("left during the rejoin and another joined at once: the late states of the left room never show", async () => {
    await start();
    await inRoom(testRoom({ id: "A" }));
    const socket = await dropAndReconnect();
    // Leave and join follow each other without a flush, while the rejoin of A is still unanswered.
    // That puts the answers for both rooms on the way at the same time.
    controller().leaveRoom();
    controller().joinRoom("B");
    // The server answers the rejoin of A, then the join of B, and then a state of A that was still on its way.
    socket.push({ type: "room_state", room: testRoom({ id: "A" }) });
    socket.push({ type: "room_state", room: testRoom({ id: "B" }) });
    socket.push({ type: "room_state", room: testRoom({ id: "A", name: "Late" }) });
    await flush();
    expect(shown()?.id).toBe("B");
    // No leave went out: the join of B moved the connection out of A, and a leave would take it out of B.
    expect(socket.sentOfType("leave_room")).toEqual([]);
    // The result tells whether the command was sent. True shows that the connection counts as
    // being in B, not merely that B is on screen.
    expect(controller().selectQueueItem("x")).toBe(true);
  });

  it("left during the rejoin: a late exit from the left room neither ends the new room nor shows a notice", async () => {
    await start();
    await inRoom(testRoom({ id: "A" }));
    const socket = await dropAndReconnect();
    controller().leaveRoom();
    controller().joinRoom("B");
    socket.push({ type: "room_state", room: testRoom({ id: "B" }) });
    // The exit names A while B is shown. It has to be matched by room id, or closing the old room
    // would throw the user out of the new one.
    socket.push({ type: "room_exit", roomId: "A", reason: "closed" });
    await flush();
    expect(shown()?.id).toBe("B");
    expect(state().lastError).toBeUndefined();
  });

  it("left during the rejoin, and the join of another room failed: the device leaves the rejoined room", async () => {
    await start();
    await inRoom(testRoom({ id: "A" }));
    const socket = await dropAndReconnect();
    controller().leaveRoom();
    controller().joinRoom("B");
    // Keeps the id of the join of B, which is the latest join on this socket; the earlier one is
    // the automatic rejoin of A.
    const joinB = String(joinOf(socket)["id"]);
    socket.push({ type: "room_state", room: testRoom({ id: "A" }) });
    // The server has put the connection back in A, and the leave was held back because joining B
    // would have moved it out. With B refused nothing else will, so exactly one leave must go out
    // now.
    socket.push({ type: "error", id: joinB, code: "room_not_found", message: "No such room" });
    await flush();
    expect(shown()).toBeUndefined();
    expect(socket.sentOfType("leave_room")).toHaveLength(1);
    // The user asked for this join, so its error is shown, unlike that of an automatic rejoin.
    expect(state().lastErrorCode).toBe("room_not_found");
  });

  it("a state of a left room still on its way is not shown; joining it again by its code shows it", async () => {
    await start();
    await inRoom(testRoom({ id: "A", joinCode: "ABC234" }));
    controller().leaveRoom();
    expect(sock().sentOfType("leave_room")).toHaveLength(1);
    // This state stands for one the server sent before it handled the leave. Without a memory of
    // the room just left, it would bring the room back on screen.
    await inRoom(testRoom({ id: "A", joinCode: "ABC234" }));
    expect(shown()).toBeUndefined();
    // Joining on purpose lifts the block on the left room. The typed "abc-234" must be recognised
    // as the code "ABC234", so case and the dash cannot matter in the comparison.
    controller().joinRoom("abc-234");
    await inRoom(testRoom({ id: "A", joinCode: "ABC234" }));
    expect(shown()?.id).toBe("A");
  });

  it("closing while the rejoin is in flight: an error answering it shows nothing", async () => {
    await start();
    await inRoom(testRoom({ id: "R", name: "Salsa" }));
    const socket = await dropAndReconnect();
    // The room is only held here, not rejoined, so it disappears at once. A close sent from within
    // a joined room waits for the server's exit instead.
    controller().closeRoom();
    expect(shown()).toBeUndefined();
    socket.push({ type: "error", id: String(joinOf(socket)["id"]), code: "room_not_found", message: "Gone" });
    expect(state()).toMatchObject({ lostRoomName: undefined, lastError: undefined });
  });
});

describe("commands", () => {
  it("create and join go out without a room; leave and close only from within one", async () => {
    const { storage } = await start();
    controller().createRoom("Tango");
    controller().joinRoom("ABC234");
    controller().closeRoom({ roomId: "X" });
    // Outside a room this sends nothing, so the last three frames are the create, the join and the
    // close. That close goes out because it names its room.
    controller().leaveRoom();
    expect(
      sock()
        .sent.slice(-3)
        .map((m) => [m["type"], m["name"] ?? m["roomId"]]),
    ).toEqual([
      ["create_room", "Tango"],
      ["join_room", "ABC234"],
      ["close_room", "X"],
    ]);

    await inRoom(testRoom({ id: "R" }));
    controller().closeRoom();
    // Closing the current room leaves the id out of the frame.
    expect(sock().sentOfType("close_room").at(-1)).not.toHaveProperty("roomId");
    // A sent close keeps the room on screen until the server's room exit.
    expect(shown()?.id).toBe("R");
    await flush();
    expect(storage.values.has("last_room_id")).toBe(false);

    await inRoom(testRoom({ id: "R" }));
    controller().leaveRoom();
    // The total of one also confirms that the earlier leave, made outside a room, was never sent.
    expect(sock().sentOfType("leave_room")).toHaveLength(1);
    expect(shown()).toBeUndefined();
  });
});

describe("room exit", () => {
  // A blank name or one that looks like an id gives the sentence without a name. A closed room is
  // only information and does not mention who closed it, even when the frame says so.
  it.each([
    [{ reason: "removed", byDisplayName: "Ann" }, "You were disconnected from the room by Ann.", "warning"],
    [{ reason: "removed", byDisplayName: "   " }, "You were disconnected from the room.", "warning"],
    [
      { reason: "removed", byDisplayName: "3f0c2a4b-1d2e-4f5a-8b9c-0123456789ab" },
      "You were disconnected from the room.",
      "warning",
    ],
    [{ reason: "closed", byDisplayName: "Ann" }, "This room was closed.", "info"],
  ] as const)("%j: %s in tone %s", async (exit, text, tone) => {
    const { storage, scope } = await start();
    await inRoom(testRoom({ id: "R" }));
    sock().push({ type: "room_playback_state", roomId: "R", playing: true, positionMs: 1, updatedAt: 1 });
    sock().push({ type: "room_exit", roomId: "R", ...exit });
    await flush();
    expect(state()).toMatchObject({ lastError: text, lastNoticeTone: tone, lastErrorCode: undefined });
    expect(shown()).toBeUndefined();
    expect(scope.read(roomPlaybackProvider)).toBeUndefined();
    expect(storage.values.has("last_room_id")).toBe(false);
    // A room state does not clear a notice without a code.
    await inRoom(testRoom({ id: "T" }));
    expect(state().lastError).toBe(text);
  });
});

// A rejoined master compares three things: the room as last seen before the drop, its own local
// changes since, and the state the server returns. Values that nobody else changed are sent again
// from the local side.
describe("master re-assertion after a rejoin", () => {
  const A = testSpacer("A");
  const B = testSpacer("B");
  /** The room as the master left it: playing A, revision 7. */
  const before = testRoom({
    id: "R",
    queue: [A, B],
    activeItemId: "A",
    playing: true,
    masterConnId: "conn-1",
    revision: 7,
    incarnation: "i1",
  });

  // Leaves the device disconnected as master, with a push remembered at 10,000 ms and the clock at
  // 12,500 ms. A push sent again at that point is 2,500 ms old.
  async function masterDropsWhilePlaying(push: {
    positionMs: number;
    durationMs?: number;
    loading?: boolean;
  }) {
    await start();
    await inRoom(before);
    now = 10_000;
    // Recorded directly instead of being sent, so the first socket carries no push and the clock
    // value at this line is the push's time.
    ctx().room._rememberPush(new PlaybackStatePush({ playing: true, itemId: "A", ...push }));
    sock().drop();
    await flush();
    now = 12_500;
  }

  it("paused locally while away, room unchanged: set_playing false, no queue_select, the push resent", async () => {
    await masterDropsWhilePlaying({ positionMs: 1_000, durationMs: 200_000 });
    // The master pauses while the connection is down: only the held room changes.
    t!.scope.notifier(roomProvider).patchHeldPlaying(false);
    // Only the timers move; `now` stays at 12,500. The expected position is therefore 1,000 +
    // 2,500 = 3,500 ms, without the second spent waiting for the reconnect.
    await vi.advanceTimersByTimeAsync(1_000);
    const socket = sock();
    // Revision 7 and incarnation "i1" are what was seen before the drop, so nobody changed the
    // room. The server's `playing: true` is merely old, and the local pause wins.
    socket.push({ type: "room_state", room: { ...before, masterConnId: "conn-2" } });
    expect(socket.sentOfType("set_playing")).toEqual([expect.objectContaining({ playing: false })]);
    expect(socket.sentOfType("queue_select")).toEqual([]);
    // The resent push still says playing, so its position moved on by the 2.5 s since it was made.
    expect(socket.sentOfType("playback_state_push")).toEqual([
      expect.objectContaining({ playing: true, positionMs: 3_500, durationMs: 200_000, itemId: "A" }),
    ]);
    expect(shown()?.playing).toBe(false);
    expect(state()).toMatchObject({ connId: "conn-2", roomStale: false });
  });

  it("another member moved to B while away: B is adopted, the push is still resent", async () => {
    await masterDropsWhilePlaying({ positionMs: 1_000 });
    await vi.advanceTimersByTimeAsync(1_000);
    const socket = sock();
    // Revision 8 with item B, against 7 with A before the drop, means that someone else moved the
    // room on. The local A must not overwrite it.
    socket.push({
      type: "room_state",
      room: { ...before, masterConnId: "conn-2", activeItemId: "B", revision: 8 },
    });
    expect(socket.sentOfType("queue_select")).toEqual([]);
    expect(socket.sentOfType("set_playing")).toEqual([]);
    expect(socket.sentOfType("playback_state_push")).toHaveLength(1);
    expect(shown()?.activeItemId).toBe("B");
  });

  it("an item the master moved to by itself while away is re-asserted", async () => {
    await masterDropsWhilePlaying({ positionMs: 1_000 });
    // Its song ended while the connection was down: the master selects B on its own.
    expect(controller().selectQueueItem("B")).toBe(false);
    expect(shown()?.activeItemId).toBe("B");
    await vi.advanceTimersByTimeAsync(1_000);
    const socket = sock();
    socket.push({ type: "room_state", room: { ...before, masterConnId: "conn-2" } });
    expect(socket.sentOfType("queue_select")).toEqual([expect.objectContaining({ itemId: "B" })]);
    expect(socket.sentOfType("set_playing")).toEqual([]);
    expect(shown()?.activeItemId).toBe("B");
  });

  it("the server took the master's last selection but its room state was lost: the master's newer item wins", async () => {
    await start();
    const three = { ...before, queue: [A, B, testSpacer("C")] };
    await inRoom(three);
    // Sent, but no room state confirms it before the drop, so B stays on record as this device's
    // own request.
    expect(controller().selectQueueItem("B")).toBe(true);
    sock().drop();
    await flush();
    controller().selectQueueItem("C");
    await vi.advanceTimersByTimeAsync(1_000);
    const socket = sock();
    // The server applied B (revision 8), which nobody else changed since.
    socket.push({
      type: "room_state",
      room: { ...three, masterConnId: "conn-2", activeItemId: "B", revision: 8 },
    });
    // By revision alone, B would look like another member's change and be adopted. The record of
    // the device's own request shows that it was not, so the later choice C is sent.
    expect(socket.sentOfType("queue_select")).toEqual([expect.objectContaining({ itemId: "C" })]);
    expect(shown()?.activeItemId).toBe("C");
  });

  it("a member that is not the master shows no item it could not send", async () => {
    await start();
    // The master is conn-9 while this device is conn-1, so an offline selection is dropped instead
    // of being shown locally.
    await inRoom({ ...before, masterConnId: "conn-9" });
    sock().drop();
    await flush();
    expect(controller().selectQueueItem("B")).toBe(false);
    expect(shown()?.activeItemId).toBe("A");
  });

  it("no longer the master after the rejoin: nothing re-asserted, nothing resent", async () => {
    await masterDropsWhilePlaying({ positionMs: 1_000 });
    await vi.advanceTimersByTimeAsync(1_000);
    const socket = sock();
    // `playing: false` differs from the local true on purpose: a device that was still master
    // would have something to re-assert here, and this one must stay silent.
    socket.push({ type: "room_state", room: { ...before, masterConnId: "someone-else", playing: false } });
    expect(socket.sent.map((m) => m["type"])).not.toContain("playback_state_push");
    expect(socket.sentOfType("set_playing")).toEqual([]);
  });

  // At 13,500 ms the push is 3,500 ms old. Playing from 9,000 ms gives 12,500, which a duration of
  // 10,000 cuts to 10,000 and a duration of 0 leaves alone. While loading nothing advances, so
  // 1,000 stays.
  it.each([
    ["a push made while loading is resent unchanged", { positionMs: 1_000, loading: true }, 1_000],
    ["a position past the duration is clamped to it", { positionMs: 9_000, durationMs: 10_000 }, 10_000],
    ["a duration of 0 leaves the position unclamped", { positionMs: 9_000, durationMs: 0 }, 12_500],
  ])("%s", async (_, push, positionMs) => {
    await masterDropsWhilePlaying(push);
    await vi.advanceTimersByTimeAsync(1_000);
    // Moved after the reconnect and before the room state: the age is taken when the push is sent
    // again, not when the socket opens.
    now = 13_500;
    sock().push({ type: "room_state", room: { ...before, masterConnId: "conn-2" } });
    expect(sock().sentOfType("playback_state_push")[0]).toMatchObject({ positionMs });
  });
});

describe("planRejoin", () => {
  // The starting case differs locally from the server in both values, C against A and paused
  // against playing, so both are re-asserted. Each row changes only what it needs to alter that
  // result.
  const base: RejoinInputs = {
    isMasterNow: true,
    wasMaster: true,
    lastSighting: { revision: 7, incarnation: "i1", activeItemId: "A", playing: true },
    localActiveItemId: "C",
    localPlaying: false,
    newSighting: { revision: 7, incarnation: "i1", activeItemId: "A", playing: true },
    itemExists: () => true,
  };
  // Someone's change as seen from the starting case: one revision later, with another item and the
  // other play state.
  const moved = { revision: 8, incarnation: "i1", activeItemId: "B", playing: false };

  // Without revisions each value is judged alone: item A is unchanged, so C is re-asserted, while
  // playing went from true to false on the server and is adopted. Losing the master role on either
  // side of the drop turns everything off, including the push.
  it.each<[string, Partial<RejoinInputs>, { activeItemId?: string; playing?: boolean; resendPush: boolean }]>(
    [
      ["same timeline: both re-asserted", {}, { activeItemId: "C", playing: false, resendPush: true }],
      [
        "restarted room at revision 0 counts as the same timeline",
        { newSighting: { revision: 0, incarnation: "i2", activeItemId: "A", playing: true } },
        { activeItemId: "C", playing: false, resendPush: true },
      ],
      [
        "restarted room already changed since",
        { newSighting: { revision: 3, incarnation: "i2", activeItemId: "A", playing: true } },
        { activeItemId: "C", playing: false, resendPush: true },
      ],
      [
        "the server changed both values since: both adopted",
        { newSighting: moved },
        { activeItemId: undefined, playing: undefined, resendPush: true },
      ],
      [
        "no last sighting and another timeline: nothing re-asserted",
        { lastSighting: undefined },
        { activeItemId: undefined, playing: undefined, resendPush: true },
      ],
      [
        "no revisions: only values the server kept are re-asserted",
        {
          lastSighting: { activeItemId: "A", playing: true },
          newSighting: { activeItemId: "A", playing: false },
        },
        { activeItemId: "C", playing: undefined, resendPush: true },
      ],
      [
        "the local item is gone from the queue",
        { itemExists: () => false },
        { playing: false, resendPush: true },
      ],
      ["already equal to the server", { localActiveItemId: "A", localPlaying: true }, { resendPush: true }],
      [
        "the server's values came from this device's own requests: both re-asserted",
        { newSighting: moved, ownRequests: { activeItemIds: ["B"], playing: [false] } },
        { activeItemId: "C", resendPush: true },
      ],
      [
        "own requests for other values do not hide another member's change",
        { newSighting: moved, ownRequests: { activeItemIds: ["D"], playing: [true] } },
        { resendPush: true },
      ],
      ["not the master before", { wasMaster: false }, { resendPush: false }],
      ["not the master now", { isMasterNow: false }, { resendPush: false }],
    ],
  )("%s", (_, change, plan) => {
    // A row's keys replace those of the starting case, even when the value is undefined; that is
    // how one row removes the last sighting.
    const result = planRejoin({ ...base, ...change });
    // The row's plan is laid over undefined defaults, so a row that names only `resendPush` still
    // requires that neither value is re-asserted.
    expect({
      activeItemId: result.activeItemId,
      playing: result.playing,
      resendPush: result.resendPush,
    }).toEqual({
      activeItemId: undefined,
      playing: undefined,
      ...plan,
    });
  });
});
