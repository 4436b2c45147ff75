// Two devices in one stand-in room, over loopback: create, join by a typed
// code, members and master as both see them, disconnect, close, a drop and
// the rejoin, a restarted room, and the room's LAN link.

import {
  type ClientToServerMessage,
  DisconnectMember,
  PromoteMaster,
} from "vodrel_protocol/protocol/client_messages";
import type { Room } from "vodrel_protocol/protocol/room";
import { describe, expect, it } from "vitest";
import { joinRouteControls } from "vodrel_standin/join_routes";
import { restartRoom } from "vodrel_standin/rooms";
import { roomListProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { roomIdFromInput } from "../util/member_labels";
import { isMasterProvider } from "./connection_controller";
import type { ConnectionContext } from "./connection_context";
import { lanOriginProvider } from "../services/lan_origin";
import {
  annaAndBenInOneRoom,
  type StandinDevice,
  signedIn,
  standinForFile,
  whenConnection,
  whenRoom,
  whenValue,
} from "./standin_test_support";

const { standin, device } = standinForFile();

/** Member commands go out as the commands part will send them: only from within the room. */
const sendRoom = (d: StandinDevice, message: ClientToServerMessage) =>
  (d.controller["ctx"] as ConnectionContext).core._sendRoom(message);
/**
 * Sorted, so two devices may hold the members in different orders and still compare equal. The
 * connection id is part of each entry, so the same user on another connection counts as a
 * difference.
 */
const members = (r: Room | undefined) => r?.members.map((m) => `${m.userId}@${m.connId}`).sort();

/** Anna creates a room and Ben joins it by its code as typed, in lower case with a hyphen. */
async function annaAndBen(name: string) {
  // Only the first three characters are lowered: "ABCD23" is typed as "abc-D23", so one input
  // covers both letter cases and the hyphen.
  const typed = (code: string) => roomIdFromInput(`${code.slice(0, 3).toLowerCase()}-${code.slice(3)}`)!;
  const { anna, ben, room } = await annaAndBenInOneRoom(device, name, typed);
  // `room` is the snapshot Anna had before Ben joined, so its member list is out of date. Only the
  // id is passed on; tests read the current room from a scope.
  return { anna, ben, roomId: room.id };
}

describe("two devices in one room", () => {
  it("both see the same members and the same master; the creator plays the audio", async () => {
    const { anna, ben, roomId } = await annaAndBen("Studio");
    const seenByAnna = anna.scope.read(roomProvider)!;
    const seenByBen = ben.scope.read(roomProvider)!;
    // The pattern leaves out I, L, O, 0 and 1, which are easily mistaken for one another when a
    // code is typed by hand.
    expect(seenByAnna.joinCode).toMatch(/^[A-HJ-KM-NP-Z2-9]{6}$/);
    expect(members(seenByBen)).toEqual(members(seenByAnna));
    expect(seenByBen.masterConnId).toBe(seenByAnna.masterConnId);
    // The master is a connection, not a user, so it is compared with Anna's current connection id.
    expect(seenByAnna.masterConnId).toBe(anna.controller.state.connId);
    expect([anna.scope.read(isMasterProvider), ben.scope.read(isMasterProvider)]).toEqual([true, false]);
    // The room list shows the room with both members.
    await whenValue(ben.scope, roomListProvider, (list) =>
      list.some((s) => s.id === roomId && s.memberCount === 2),
    );
    // Both remember the room for the next start.
    expect(anna.storage.values.get("last_room_id")).toBe(roomId);
    expect(ben.storage.values.get("last_room_id")).toBe(roomId);
  });

  it("handing the audio over moves the master for both", async () => {
    const { anna, ben } = await annaAndBen("Handover");
    // Promotion names a device id, while the room names its master by connection id, so the device
    // is looked up in the member list.
    const benDevice = ben.scope.read(roomProvider)!.members.find((m) => m.userId === "ben")!.deviceId;
    sendRoom(ben, new PromoteMaster({ deviceId: benDevice }));
    await whenValue(ben.scope, isMasterProvider, (master) => master);
    await whenValue(anna.scope, isMasterProvider, (master) => !master);
  });

  it("a member disconnected by Anna is told so; the other sees one member left", async () => {
    const { anna, ben } = await annaAndBen("Practice");
    const benConn = ben.controller.state.connId!;
    sendRoom(anna, new DisconnectMember({ connId: benConn }));
    const told = await whenConnection(ben, (s) => s.lastError !== undefined);
    expect(told).toMatchObject({
      lastError: "You were disconnected from the room by Anna.",
      lastNoticeTone: "warning",
    });
    expect(ben.scope.read(roomProvider)).toBeUndefined();
    // A stored room id makes the next start rejoin by itself, so it has to go when Ben is put out.
    expect(ben.storage.values.has("last_room_id")).toBe(false);
    await whenRoom(anna, (r) => r?.members.length === 1);
  });

  it("closing the room puts both out with the closed notice", async () => {
    const { anna, ben, roomId } = await annaAndBen("Evening");
    // Ben neither created the room nor plays its audio, so this also shows that closing is not
    // reserved for the master.
    ben.controller.closeRoom();
    for (const d of [anna, ben]) {
      const out = await whenConnection(d, (s) => s.lastError !== undefined);
      expect(out).toMatchObject({ lastError: "This room was closed.", lastNoticeTone: "info" });
      expect(d.scope.read(roomProvider)).toBeUndefined();
    }
    await whenValue(anna.scope, roomListProvider, (list) => !list.some((s) => s.id === roomId));
  });

  it("a device that leaves disappears from the other's member list", async () => {
    const { anna, ben } = await annaAndBen("Short visit");
    ben.controller.leaveRoom();
    // No wait here: leaving clears the room locally at once. Anna learns of it through the server,
    // so her side is awaited.
    expect(ben.scope.read(roomProvider)).toBeUndefined();
    const left = await whenRoom(anna, (r) => r?.members.length === 1);
    expect(left.members[0]?.userId).toBe("anna");
  });

  it("joining a room that does not exist is an error notice; nothing is shown", async () => {
    const anna = device();
    await signedIn(anna, "Anna");
    anna.controller.joinRoom("no-such-room");
    const refused = await whenConnection(anna, (s) => s.lastErrorCode !== undefined);
    expect(refused).toMatchObject({ lastErrorCode: "room_not_found", lastNoticeTone: "error" });
    expect(anna.scope.read(roomProvider)).toBeUndefined();
  });
});

describe("drops and restarts", () => {
  it("the master's drop: the other sees it offline and reconnecting; the rejoin takes the audio back", async () => {
    const { anna, ben } = await annaAndBen("Drop");
    // Taken before the drop, because the reconnect brings a new connection id and the old one is
    // needed to find Anna's offline entry.
    const first = anna.controller.state.connId!;
    standin().server.connection(first)!.terminate();
    await whenConnection(anna, (s) => s.status === "connecting" && s.roomStale);
    const seen = await whenRoom(ben, (r) => r?.masterReconnecting === true);
    expect(seen.members.find((m) => m.connId === first)?.online).toBe(false);
    anna.controller.retryNow();
    // "ready" alone would be too early: it comes with the welcome, before the rejoin is answered.
    // The room stops being stale once it is rejoined.
    const back = await whenConnection(anna, (s) => s.status === "ready" && !s.roomStale);
    expect(back.connId).not.toBe(first);
    expect(anna.scope.read(isMasterProvider)).toBe(true);
    const after = await whenRoom(ben, (r) => r?.masterConnId === back.connId);
    expect(after.masterReconnecting).toBe(false);
    // The new connection replaces the dropped one; a leftover entry would make three.
    expect(after.members).toHaveLength(2);
  });

  it("a restarted room keeps its members with a new incarnation at revision 0", async () => {
    const { anna, roomId } = await annaAndBen("Restart");
    const before = anna.scope.read(roomProvider)!;
    restartRoom(standin().server, roomId);
    // Waits on the incarnation, since the revision starts over at 0 and a smaller number alone
    // would not tell a restart from an old state.
    const after = await whenRoom(anna, (r) => r?.incarnation !== before.incarnation);
    expect(after.revision).toBe(0);
    expect(after.members).toHaveLength(2);
  });

  it("leaving a room while its rejoin is in flight and joining another at once ends in the other, for the server too", async () => {
    const anna = device();
    const ben = device();
    await signedIn(anna, "Anna");
    await signedIn(ben, "Ben");
    anna.controller.createRoom("New");
    const next = await whenRoom(anna, (r) => r?.name === "New");
    ben.controller.createRoom("Old");
    await whenRoom(ben, (r) => r?.name === "Old");
    standin().server.connection(ben.controller.state.connId!)!.terminate();
    await whenConnection(ben, (s) => s.status === "connecting" && s.roomStale);
    ben.controller.retryNow();
    // The welcome has sent the rejoin of "Old"; its answer is still on its way.
    await whenConnection(ben, (s) => s.status === "ready");
    // Leaving and joining follow each other without a wait, so the answer for "Old" can still
    // arrive afterwards. It must not bring Ben back there.
    ben.controller.leaveRoom();
    ben.controller.joinRoom(next.joinCode!);
    await whenRoom(ben, (r) => r?.id === next.id);
    // The server has Ben in "New": a command of his reaches Anna.
    expect(ben.controller.setPlaybackMode("repeat_all")).toBe(true);
    // Ben's own screen showing "New" proves only the client's side. The mode reaching Anna proves
    // that the server placed his connection in her room.
    await whenRoom(anna, (r) => r?.playbackMode === "repeat_all");
    expect(ben.scope.read(roomProvider)?.name).toBe("New");
  });

  it("a start with a stored last room rejoins it by itself", async () => {
    const { anna, roomId } = await annaAndBen("Comeback");
    anna.scope.dispose();
    // The copied storage carries the session as well as the last room, so this device is never
    // signed in or told to connect.
    const again = device({ ...Object.fromEntries(anna.storage.values) });
    await whenConnection(again, (s) => s.rejoiningRoomId === roomId);
    await whenRoom(again, (r) => r?.id === roomId);
    expect(again.controller.state.rejoiningRoomId).toBeUndefined();
  });
});

describe("LAN origin", () => {
  it("a server on this machine is asked for the address other devices reach it by", async () => {
    // Set before the device exists, so its first request already gets this address. The `finally`
    // clears it because the server is shared with the other tests.
    joinRouteControls(standin().server).lanOrigin = "http://192.168.1.5:8080";
    try {
      const anna = device();
      await signedIn(anna, "Anna");
      expect(await anna.scope.future(lanOriginProvider)).toBe("http://192.168.1.5:8080");
    } finally {
      joinRouteControls(standin().server).lanOrigin = undefined;
    }
  });
});
