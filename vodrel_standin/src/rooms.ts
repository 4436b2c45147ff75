// Rooms in memory: create, join (by id or join code), leave, close, disconnect
// members, hand the audio to another device, and who is online. Every change
// reaches each member as "room_state"; joins and leaves also as "presence";
// every signed-in connection gets the room list.
//
// "revision" counts changes to what the room plays (queue, selection, play
// state, mode, defaults, social): `changeRoom`. Membership, online state and
// the master move the room without counting (`publishRoom`), so a master that
// dropped and rejoined while nobody touched the room finds the revision it
// left. A restart (test control) gives a new incarnation and revision 0.
//
// Queue and playback commands of other features check their caller with
// `signedIn`, find the caller's room with `requireRoom` (or `roomOfConnection`)
// and change it with `changeRoom`.

import { randomInt, randomUUID } from "node:crypto";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import {
  type ActiveSocial,
  DeviceKind,
  type Member,
  type PlaybackMode,
  type QueueDefaults,
  Room,
  RoomSummary,
} from "vodrel_protocol/protocol/room";
import { type QueuePlace, type RoomsPort, setRoomsPort, shareLevelOf } from "./library_ports";
import { authState, type StandinUser } from "./rest_auth";
import { HttpError, type JsonObject, type StandinConnection, type StandinServer, sendError } from "./server";
import { connectionUser, setWelcomePush } from "./session";

/** Join codes avoid the look-alikes I, L, O, 0 and 1. */
export const JOIN_CODE_ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
export const JOIN_CODE_LENGTH = 6;
/** Every member's room list and room view shows the name; a longer one is refused. */
export const MAX_ROOM_NAME_LENGTH = 100;

export interface StandinMember {
  readonly userId: string;
  readonly connId: string;
  readonly deviceId: string;
  readonly deviceKind: DeviceKind;
  readonly joinedAt: number;
  online: boolean;
  lastSeenAt?: number;
  /** The name at join time; the user's current name is shown while the server knows the user. */
  readonly displayName: string;
}

export interface StandinRoom {
  readonly id: string;
  readonly joinCode: string;
  name: string;
  readonly hostUserId: string;
  /** Both empty while no device plays the room's audio. */
  masterDeviceId: string;
  masterConnId: string;
  readonly createdAt: number;
  /** In join order. */
  readonly members: StandinMember[];
  queue: QueueItem[];
  activeItemId?: string;
  playbackMode: PlaybackMode;
  playing: boolean;
  queueDefaults: QueueDefaults;
  activeSocial?: ActiveSocial;
  revision: number;
  incarnation: string;
  masterReconnecting: boolean;
}

export class RoomRegistry {
  readonly rooms = new Map<string, StandinRoom>();

  get(roomId: string): StandinRoom | undefined {
    return this.rooms.get(roomId);
  }

  /** A room by its id, or by its join code in any spacing or case. */
  find(idOrCode: string): StandinRoom | undefined {
    const byId = this.rooms.get(idOrCode);
    if (byId) return byId;
    const code = idOrCode.replace(/[\s-]+/g, "").toUpperCase();
    for (const room of this.rooms.values()) if (room.joinCode === code) return room;
    return undefined;
  }

  newJoinCode(): string {
    for (;;) {
      let code = "";
      for (let i = 0; i < JOIN_CODE_LENGTH; i++)
        code += JOIN_CODE_ALPHABET[randomInt(JOIN_CODE_ALPHABET.length)];
      if (![...this.rooms.values()].some((r) => r.joinCode === code)) return code;
    }
  }
}

export function roomRegistry(server: StandinServer): RoomRegistry {
  return server.state("rooms", () => new RoomRegistry());
}

const ROOM_KEY = "roomId";

/** The room a connection is in. */
export function roomOfConnection(
  server: StandinServer,
  connection: StandinConnection,
): StandinRoom | undefined {
  const id = connection.data[ROOM_KEY];
  return typeof id === "string" ? roomRegistry(server).get(id) : undefined;
}

// --- the room as the clients see it --------------------------------------------------------------

function currentUser(server: StandinServer, userId: string): StandinUser | undefined {
  return authState(server).users.get(userId);
}

function memberRecord(server: StandinServer, room: StandinRoom, m: StandinMember): Member {
  const user = currentUser(server, m.userId);
  return {
    userId: m.userId,
    displayName: user?.displayName ?? m.displayName,
    connId: m.connId,
    deviceId: m.deviceId,
    deviceKind: m.deviceKind,
    joinedAt: m.joinedAt,
    // While the master's device is away no member plays: the room keeps its device id for its return.
    isMaster: m.connId === room.masterConnId && !room.masterReconnecting,
    online: m.online,
    ...(m.lastSeenAt !== undefined && { lastSeenAt: m.lastSeenAt }),
    libraryShareLevel: shareLevelOf(server, m.userId, room.id),
    ...(user?.pictureUrl !== undefined && { pictureUrl: user.pictureUrl }),
    ...(user?.colorSeed !== undefined && { colorSeed: user.colorSeed }),
  };
}

export function roomJson(server: StandinServer, room: StandinRoom): JsonObject {
  return Room.toJson({
    id: room.id,
    joinCode: room.joinCode,
    name: room.name,
    hostUserId: room.hostUserId,
    masterDeviceId: room.masterDeviceId,
    masterConnId: room.masterConnId,
    createdAt: room.createdAt,
    members: room.members.map((m) => memberRecord(server, room, m)),
    queue: room.queue,
    ...(room.activeItemId !== undefined && { activeItemId: room.activeItemId }),
    playbackMode: room.playbackMode,
    playing: room.playing,
    queueDefaults: room.queueDefaults,
    ...(room.activeSocial !== undefined && { activeSocial: room.activeSocial }),
    revision: room.revision,
    incarnation: room.incarnation,
    masterReconnecting: room.masterReconnecting,
  }) as JsonObject;
}

/** The open connections of the room's members (still in the room). */
export function memberConnections(server: StandinServer, room: StandinRoom): StandinConnection[] {
  const out: StandinConnection[] = [];
  for (const m of room.members) {
    const c = server.connection(m.connId);
    if (c?.isOpen && c.data[ROOM_KEY] === room.id) out.push(c);
  }
  return out;
}

/** Sends the room as it is to every member, without counting a change. */
export function publishRoom(server: StandinServer, room: StandinRoom): void {
  // Written at most once, when the first member's socket takes it, and the same bytes go to every
  // member; a member still busy with earlier states gets only the newest, so a busy room stays cheap.
  let text: Uint8Array | undefined;
  const serialised = () => {
    text ??= Buffer.from(JSON.stringify({ type: "room_state", room: roomJson(server, room) }));
    return text;
  };
  for (const c of memberConnections(server, room)) c.sendLatest(`room_state:${room.id}`, serialised);
}

/** Changes what the room plays: `mutate`, then revision + 1 and "room_state" to every member. */
/** Runs after every room change, before it is published; it may change the room further. */
export type RoomChangeObserver = (room: StandinRoom) => void;

function roomChangeObservers(server: StandinServer): RoomChangeObserver[] {
  return server.state<RoomChangeObserver[]>("roomChangeObservers", () => []);
}

export function observeRoomChanges(server: StandinServer, observer: RoomChangeObserver): void {
  roomChangeObservers(server).push(observer);
}

export function changeRoom(
  server: StandinServer,
  room: StandinRoom,
  mutate: (room: StandinRoom) => void,
): void {
  mutate(room);
  for (const observe of roomChangeObservers(server)) observe(room);
  room.revision += 1;
  publishRoom(server, room);
}

/** The server "restarted" the room: a new incarnation counting from revision 0. */
export function restartRoom(server: StandinServer, roomId: string): StandinRoom {
  const room = roomRegistry(server).get(roomId);
  if (!room) throw new HttpError(404, `No room ${roomId}`);
  room.incarnation = randomUUID();
  room.revision = 0;
  publishRoom(server, room);
  return room;
}

function roomListMessage(server: StandinServer): object {
  const rooms = [...roomRegistry(server).rooms.values()]
    .sort((a, b) => a.createdAt - b.createdAt)
    .map((r) =>
      RoomSummary.toJson({
        id: r.id,
        joinCode: r.joinCode,
        name: r.name,
        memberCount: r.members.length,
        createdAt: r.createdAt,
      }),
    );
  return { type: "room_list", rooms };
}

function broadcastRoomList(server: StandinServer): void {
  const message = roomListMessage(server);
  for (const c of server.openConnections) if (connectionUser(c)) c.send(message);
}

function presence(
  server: StandinServer,
  room: StandinRoom,
  kind: "joined" | "left",
  member: StandinMember,
): void {
  const message = { type: "presence", roomId: room.id, kind, member: memberRecord(server, room, member) };
  for (const c of memberConnections(server, room)) if (c.id !== member.connId) c.send(message);
}

// --- membership ------------------------------------------------------------------------------------

function deviceKindOf(connection: StandinConnection): DeviceKind {
  const kind = connection.data["deviceKind"];
  return DeviceKind.is(kind) ? kind : "phone";
}

function setMaster(room: StandinRoom, member: StandinMember | undefined): void {
  room.masterDeviceId = member?.deviceId ?? "";
  room.masterConnId = member?.connId ?? "";
  room.masterReconnecting = false;
}

/** Takes the member out; the audio moves to the longest-present online member. */
function removeMember(room: StandinRoom, member: StandinMember): void {
  const index = room.members.indexOf(member);
  if (index >= 0) room.members.splice(index, 1);
  if (member.connId === room.masterConnId)
    setMaster(
      room,
      room.members.find((m) => m.online),
    );
}

/** Adds the connection's device, in place of an earlier entry of the same device (a rejoin). */
function addMember(
  server: StandinServer,
  room: StandinRoom,
  connection: StandinConnection,
  user: StandinUser,
) {
  const deviceId = String(connection.data["deviceId"] ?? connection.id);
  const member: StandinMember = {
    userId: user.id,
    displayName: user.displayName,
    connId: connection.id,
    deviceId,
    deviceKind: deviceKindOf(connection),
    joinedAt: Date.now(),
    online: true,
  };
  const earlier = room.members.findIndex((m) => m.deviceId === deviceId || m.connId === connection.id);
  if (earlier >= 0) {
    const old = room.members[earlier]!;
    const oldConnection = server.connection(old.connId);
    if (oldConnection && oldConnection !== connection && oldConnection.data[ROOM_KEY] === room.id) {
      delete oldConnection.data[ROOM_KEY];
    }
    room.members[earlier] = member;
  } else {
    room.members.push(member);
  }
  connection.data[ROOM_KEY] = room.id;
  // The master's device coming back takes the audio again; a room without a master gets this one.
  if (room.masterDeviceId === deviceId || room.masterConnId === "") setMaster(room, member);
  return member;
}

function memberOf(room: StandinRoom, connection: StandinConnection): StandinMember | undefined {
  return room.members.find((m) => m.connId === connection.id);
}

/** The connection leaves its room (if any), and the room's other members hear of it. */
function leave(server: StandinServer, connection: StandinConnection): void {
  const room = roomOfConnection(server, connection);
  delete connection.data[ROOM_KEY];
  const member = room && memberOf(room, connection);
  if (!room || !member) return;
  removeMember(room, member);
  publishRoom(server, room);
  presence(server, room, "left", member);
}

/** Puts members out of the room with a "room_exit"; they are no longer members. */
function exitMembers(
  server: StandinServer,
  room: StandinRoom,
  members: readonly StandinMember[],
  reason: "removed" | "closed",
  by: StandinUser,
): void {
  for (const m of members) {
    const c = server.connection(m.connId);
    if (c?.isOpen && c.data[ROOM_KEY] === room.id) {
      delete c.data[ROOM_KEY];
      c.send({ type: "room_exit", roomId: room.id, reason, byDisplayName: by.displayName });
    }
    if (reason === "removed") removeMember(room, m);
  }
}

// --- message handlers --------------------------------------------------------------------------------

/** A refused room command: the caller gets an "error" with its code. */
export class RoomRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type RoomHandler = (message: JsonObject, connection: StandinConnection, user: StandinUser) => void;

/** A message handler for signed-in callers; a `RoomRefusal` it throws goes back as an "error". */
export function signedIn(handler: RoomHandler) {
  return (message: JsonObject, connection: StandinConnection) => {
    try {
      const user = connectionUser(connection);
      if (!user) throw new RoomRefusal("not_signed_in", "Say hello first.");
      handler(message, connection, user);
    } catch (error) {
      if (!(error instanceof RoomRefusal)) throw error;
      sendError(connection, message["id"], error.code, error.message);
    }
  };
}

function textField(message: JsonObject, key: string): string {
  const value = message[key];
  if (typeof value !== "string" || value.trim() === "") {
    throw new RoomRefusal("schema_violation", `"${key}" must be a non-empty string`);
  }
  return value;
}

export function requireRoom(server: StandinServer, connection: StandinConnection): StandinRoom {
  const room = roomOfConnection(server, connection);
  if (!room) throw new RoomRefusal("not_in_room", "You are not in a room.");
  return room;
}

function defaultQueueDefaults(): QueueDefaults {
  return { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 10_000 };
}

export function roomsFeature(server: StandinServer): void {
  const registry = roomRegistry(server);
  setWelcomePush(server, "room_list", () => roomListMessage(server));

  server.onMessage(
    "create_room",
    signedIn((message, connection, user) => {
      const name = textField(message, "name").trim();
      if ([...name].length > MAX_ROOM_NAME_LENGTH) {
        throw new RoomRefusal(
          "schema_violation",
          `A room name can have at most ${MAX_ROOM_NAME_LENGTH} characters.`,
        );
      }
      leave(server, connection);
      const room: StandinRoom = {
        id: randomUUID(),
        joinCode: registry.newJoinCode(),
        name,
        hostUserId: user.id,
        masterDeviceId: "",
        masterConnId: "",
        createdAt: Date.now(),
        members: [],
        queue: [],
        playbackMode: "play_all",
        playing: false,
        queueDefaults: defaultQueueDefaults(),
        revision: 0,
        incarnation: randomUUID(),
        masterReconnecting: false,
      };
      registry.rooms.set(room.id, room);
      addMember(server, room, connection, user);
      publishRoom(server, room);
      broadcastRoomList(server);
    }),
  );

  server.onMessage(
    "join_room",
    signedIn((message, connection, user) => {
      const room = registry.find(textField(message, "roomId").trim());
      if (!room) throw new RoomRefusal("room_not_found", "This room does not exist (any more).");
      if (roomOfConnection(server, connection) !== room) leave(server, connection);
      const member = addMember(server, room, connection, user);
      publishRoom(server, room);
      presence(server, room, "joined", member);
      broadcastRoomList(server);
    }),
  );

  server.onMessage(
    "leave_room",
    signedIn((_message, connection) => {
      if (!roomOfConnection(server, connection)) return;
      leave(server, connection);
      broadcastRoomList(server);
    }),
  );

  server.onMessage(
    "close_room",
    signedIn((message, connection, user) => {
      let room: StandinRoom;
      if (message["roomId"] === undefined) {
        room = requireRoom(server, connection);
      } else {
        const found = registry.get(textField(message, "roomId"));
        if (!found) throw new RoomRefusal("room_not_found", "This room does not exist (any more).");
        // A room is closed from outside only by its host or one of its members.
        if (found.hostUserId !== user.id && !found.members.some((m) => m.userId === user.id)) {
          throw new RoomRefusal("forbidden", "Only the host or a member can close this room.");
        }
        room = found;
      }
      exitMembers(server, room, room.members, "closed", user);
      registry.rooms.delete(room.id);
      broadcastRoomList(server);
    }),
  );

  server.onMessage(
    "disconnect_member",
    signedIn((message, connection, user) => {
      const room = requireRoom(server, connection);
      const connId = textField(message, "connId");
      const target = room.members.find((m) => m.connId === connId);
      if (!target) throw new RoomRefusal("member_not_found", "That device is not in this room.");
      exitMembers(server, room, [target], "removed", user);
      publishRoom(server, room);
      presence(server, room, "left", target);
      broadcastRoomList(server);
    }),
  );

  server.onMessage(
    "disconnect_others",
    signedIn((_message, connection, user) => {
      const room = requireRoom(server, connection);
      const others = room.members.filter((m) => m.connId !== connection.id);
      if (others.length === 0) return;
      exitMembers(server, room, others, "removed", user);
      publishRoom(server, room);
      for (const m of others) presence(server, room, "left", m);
      broadcastRoomList(server);
    }),
  );

  server.onMessage(
    "promote_master",
    signedIn((message, connection) => {
      const room = requireRoom(server, connection);
      const deviceId = textField(message, "deviceId");
      const target = room.members.find((m) => m.deviceId === deviceId && m.online);
      if (!target) throw new RoomRefusal("member_not_found", "That device is not online in this room.");
      setMaster(room, target);
      publishRoom(server, room);
    }),
  );

  // A dropped device stays a member, offline, until it rejoins or is removed; while the master is
  // away the room says so.
  server.onClose((connection) => {
    const room = roomOfConnection(server, connection);
    const member = room && memberOf(room, connection);
    if (!room || !member) return;
    member.online = false;
    member.lastSeenAt = Date.now();
    if (member.connId === room.masterConnId) room.masterReconnecting = true;
    publishRoom(server, room);
    presence(server, room, "left", member);
  });

  setRoomsPort(server, roomsPort(server));
}

// --- the rooms as other features use them ----------------------------------------------------------

function requireRoomById(server: StandinServer, roomId: string): StandinRoom {
  const room = roomRegistry(server).get(roomId);
  if (!room) throw new HttpError(404, "This room does not exist.");
  return room;
}

function roomsPort(server: StandinServer): RoomsPort {
  const registry = roomRegistry(server);
  return {
    memberIds: (roomId) => {
      const room = registry.get(roomId);
      return room ? [...new Set(room.members.map((m) => m.userId))] : undefined;
    },
    roomsOf: (userId) =>
      [...registry.rooms.values()].filter((r) => r.members.some((m) => m.userId === userId)).map((r) => r.id),
    addToQueue: (roomId, items, place: QueuePlace) => {
      const room = requireRoomById(server, roomId);
      let placedAt = room.queue.length;
      let afterItem = false;
      const after =
        place.afterItemId === undefined ? -1 : room.queue.findIndex((q) => q.id === place.afterItemId);
      if (after >= 0) {
        placedAt = after + 1;
        afterItem = true;
      } else if (place.insertAt !== undefined) {
        placedAt = Math.max(0, Math.min(room.queue.length, place.insertAt));
      }
      changeRoom(server, room, (r) => {
        r.queue = [...r.queue.slice(0, placedAt), ...items, ...r.queue.slice(placedAt)];
      });
      return { placedAt, afterItem };
    },
    activeSocial: (roomId) => registry.get(roomId)?.activeSocial,
    setActiveSocial: (roomId, social) => {
      changeRoom(server, requireRoomById(server, roomId), (r) => {
        r.activeSocial = social;
      });
    },
    shareLevelsChanged: (roomId) => {
      const room = registry.get(roomId);
      if (room) publishRoom(server, room);
    },
  };
}
