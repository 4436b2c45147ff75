/*
 * Runs the room records through their codecs: JSON is read with `fromJson`, written back with
 * `toJson`, and the two are compared. The starting point is the complete room from the fixtures,
 * which two helpers cut down or patch for each case. Successful reads come first, then a table of
 * single bad values with the error each must produce, then the user, room summary and enumeration
 * checks. The builders return fresh objects, so no test sees another's changes.
 */
import { describe, expect, it } from "vitest";
import { QueueItem, QueueItemSpacer, QueueRandomSource, RandomPoolTrack } from "./queue";
import {
  ActiveSocial,
  DeviceKind,
  Member,
  PlaybackMode,
  QueueDefaults,
  Room,
  RoomSummary,
  User,
} from "./room";
import {
  expectEveryKey,
  expectExactRoundTrip,
  fullMemberJson,
  fullQueueDefaultsJson,
  fullRoomJson,
  fullSongItemJson,
} from "./test_fixtures";
import type { JsonObject } from "./wire";

/**
 * Destructuring takes out the six optional Room keys, so a new optional field must be named here
 * too or it stays in the minimal room. `members` and `queue` keep their place in the key order
 * when overwritten, which the text comparison needs.
 */
function minimalRoomJson(): JsonObject {
  const { joinCode, activeItemId, activeSocial, revision, incarnation, masterReconnecting, ...required } =
    fullRoomJson();
  return { ...required, members: [], queue: [] };
}

/**
 * The patch is shallow: `{ members: [x] }` replaces the whole list and leaves the other top-level
 * keys as the fixture has them.
 */
function roomWith(patch: JsonObject): JsonObject {
  return { ...fullRoomJson(), ...patch };
}

describe("Room round trip", () => {
  it("a room with every field, down to a pool-drawn queue item, is written back key for key", () => {
    const room = expectExactRoundTrip(Room, fullRoomJson());
    expect(room.queue[0]?.randomSource?.pool?.map((entry) => entry.title)).toEqual(["One", "Two", "Three"]);
  });

  // Guards the round-trip test above: an optional field left out of a fixture would still
  // round-trip, but without ever being exercised.
  it("the fixture really has every field of every record in it", () => {
    const json = fullRoomJson();
    const item = fullSongItemJson();
    const source = item.randomSource as JsonObject;
    expectEveryKey(Room, json);
    expectEveryKey(Member, fullMemberJson());
    expectEveryKey(QueueDefaults, fullQueueDefaultsJson());
    expectEveryKey(ActiveSocial, json.activeSocial as JsonObject);
    expectEveryKey(QueueItem, item);
    expectEveryKey(QueueItemSpacer, item.spacer as JsonObject);
    expectEveryKey(QueueRandomSource, source);
    // Takes the first pool entry because the later two leave out optional keys.
    expectEveryKey(RandomPoolTrack, (source.pool as JsonObject[])[0]!);
  });

  it("drops unknown keys at every level", () => {
    const json = fullRoomJson();
    const member = { ...fullMemberJson(), favouriteDance: "tango" };
    const written = Room.toJson(Room.fromJson({ ...json, members: [member], theme: "dark" }));
    // The expected text is the room before `theme` and `favouriteDance` were added, so both must
    // vanish and the known keys must keep their order.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it("a room with only its required fields and empty lists is written back the same", () => {
    const json = minimalRoomJson();
    const room = expectExactRoundTrip(Room, json);
    expect(room.activeSocial).toBeUndefined();
    // An empty list is written as `[]`, not left out like an absent optional.
    expect(Room.toJson(room)).toMatchObject({ members: [], queue: [] });
  });

  it("reads a null activeItemId like a missing one and does not write it", () => {
    const room = Room.fromJson(roomWith({ activeItemId: null }));
    // Stricter than checking for undefined: a key that is present with an undefined value would
    // fail here.
    expect(room).not.toHaveProperty("activeItemId");
    expect(Room.toJson(room)).not.toHaveProperty("activeItemId");
  });

  it("keeps a member's false isMaster and leaves an unknown online state absent", () => {
    // The fixture has `online: false`, so the key must be removed to get the unknown state. The
    // reader leaves it absent instead of filling in true.
    const { online, lastSeenAt, ...member } = fullMemberJson();
    const read = Room.fromJson(roomWith({ members: [member] })).members[0]!;
    expect(read.online).toBeUndefined();
    expect(Member.toJson(read)).toMatchObject({ isMaster: false });
    expect(Member.toJson(read)).not.toHaveProperty("online");
  });
});

describe("Room read failures", () => {
  // Invariant: one bad value anywhere inside fails the whole room.
  it.each<[string, JsonObject, string]>([
    ["createdAt 2.5", { createdAt: 2.5 }, "Room.createdAt: expected an integer, got 2.5"],
    ["createdAt as text", { createdAt: "5" }, 'Room.createdAt: expected an integer, got "5"'],
    [
      "playbackMode shuffle",
      { playbackMode: "shuffle" },
      'Room.playbackMode: "shuffle" is no PlaybackMode member',
    ],
    ["no name", { name: null }, "Room.name: expected a value, got null"],
    ["members not a list", { members: {} }, "Room.members: expected an array, got an object"],
    [
      "a member's deviceKind watch",
      { members: [{ ...fullMemberJson(), deviceKind: "watch" }] },
      'Member.deviceKind: "watch" is no DeviceKind member',
    ],
    [
      "a member without libraryShareLevel",
      { members: [{ ...fullMemberJson(), libraryShareLevel: null }] },
      "Member.libraryShareLevel: expected a value, got null",
    ],
    [
      "a break whose mode is beep",
      { queue: [{ ...fullSongItemJson(), spacer: { durationMs: 1000, mode: "beep" } }] },
      'QueueItemSpacer.mode: "beep" is no SpacerMode member',
    ],
    [
      "a queue item's song with source Upload",
      {
        queue: [
          { ...fullSongItemJson(), track: { ...(fullSongItemJson().track as JsonObject), source: "Upload" } },
        ],
      },
      "Unknown Track source: Upload",
    ],
    [
      "a pool entry without a title",
      {
        queue: [
          {
            ...fullSongItemJson(),
            randomSource: { kind: "trackPool", ownerId: "u", pool: [{ source: "spotify", ref: "r" }] },
          },
        ],
      },
      "RandomPoolTrack.title: expected a value, got nothing",
    ],
    [
      "queueDefaults with a real fade",
      { queueDefaults: { ...fullQueueDefaultsJson(), fadeDurationMs: 6000.5 } },
      "QueueDefaults.fadeDurationMs: expected an integer, got 6000.5",
    ],
  ])("%s", (_, patch, message) => {
    // A string given to `toThrow` matches as a substring. The messages name the innermost record,
    // such as `Member.deviceKind`, not the path from the room. A null reads "got null", a missing
    // key "got nothing".
    expect(() => Room.fromJson(roomWith(patch))).toThrow(message);
  });
});

describe("other room records", () => {
  it("User and RoomSummary read their optionals and round-trip", () => {
    // This `colorSeed` is above 2,147,483,647, so `int` must accept more than the signed 32-bit
    // range.
    expectExactRoundTrip(User, {
      id: "usr-1",
      displayName: "Ben",
      pictureUrl: "https://pics.example/b.png",
      isAdmin: false,
      colorSeed: 4_278_190_335,
    });
    expectExactRoundTrip(User, { id: "usr-1", displayName: "Ben" });
    expectExactRoundTrip(RoomSummary, {
      id: "r",
      joinCode: "AB12",
      name: "Hall",
      memberCount: 0,
      createdAt: 1,
    });
    expect(() => RoomSummary.fromJson({ id: "r", name: "Hall", memberCount: 1.5, createdAt: 1 })).toThrow(
      "RoomSummary.memberCount",
    );
  });

  it("the enumerations keep their declared order", () => {
    expect(PlaybackMode.values).toEqual([
      "play_one",
      "play_all",
      "play_all_repeat_last",
      "repeat_one",
      "repeat_all",
      "random",
      "repeat_random",
    ]);
    // `toEqual` compares position by position, so a reordering that would shift the device icons
    // fails here.
    expect(DeviceKind.values).toEqual(["phone", "tablet", "desktop"]);
  });
});
