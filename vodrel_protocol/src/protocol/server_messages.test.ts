/*
 * Tests reading and writing of the messages the server sends, through the one codec that picks a
 * record by "type". A table holds a complete message of each kind; it drives the round trips, and
 * two small helpers derive damaged or shortened variants from it. The remaining tests pin the
 * error text for unknown types, the length limit on quoted input, the refusal of malformed
 * messages and the treatment of absent optionals.
 */
import { describe, expect, it } from "vitest";
import { ServerToClientMessage } from "./server_messages";
import {
  expectExactRoundTrip,
  fullFolderJson,
  fullHeatTemplateJson,
  fullLibraryJson,
  fullLinkedAccountJson,
  fullMemberJson,
  fullPlaylistJson,
  fullRoomJson,
  fullRoundTemplateJson,
  fullSocialTemplateJson,
  fullTrackJson,
} from "./test_fixtures";
import { type JsonObject, WireFormatError } from "./wire";

/**
 * Has every field of User in the order its codec writes them; the welcome is compared as text, so
 * nested key order counts too.
 */
const USER = {
  id: "usr-1",
  displayName: "Ben",
  pictureUrl: "https://pics.example/b.png",
  isAdmin: true,
  colorSeed: 1,
};

// One message of each kind with every field present, keys in writer order.
const FULL: readonly JsonObject[] = [
  { type: "welcome", user: USER, serverTime: 1_700_000_000_000, connectionId: "conn-1", protocolVersion: 5 },
  { type: "ack", id: "6f1c2c9e-5b7a-4f7e-9d3a-2b1c0d9e8f7a" },
  { type: "room_state", room: fullRoomJson() },
  { type: "presence", roomId: "room-1", kind: "left", member: fullMemberJson() },
  { type: "room_exit", roomId: "room-1", reason: "removed", byDisplayName: "Ana" },
  { type: "state_patch", roomId: "room-1", patch: { playing: false, nested: { list: [1, "a", null] } } },
  {
    type: "error",
    id: "6f1c2c9e-5b7a-4f7e-9d3a-2b1c0d9e8f7a",
    code: "room_not_found",
    message: "No such room",
  },
  {
    type: "room_list",
    rooms: [{ id: "room-1", joinCode: "K7QX", name: "Studio 2", memberCount: 3, createdAt: 1 }],
  },
  { type: "library_state", library: fullLibraryJson() },
  {
    type: "library_delta",
    userId: "usr-1",
    folderUpserts: [fullFolderJson()],
    trackUpserts: [fullTrackJson("youtube"), fullTrackJson("upload")],
    folderDeletes: ["fld-9"],
    trackDeletes: ["trk-9", "trk-8"],
  },
  { type: "playlists_state", playlists: [fullPlaylistJson()] },
  { type: "rounds_state", rounds: [fullRoundTemplateJson()] },
  { type: "heats_state", heats: [fullHeatTemplateJson()] },
  { type: "socials_state", socials: [fullSocialTemplateJson()] },
  { type: "linked_accounts_state", accounts: [fullLinkedAccountJson()] },
  {
    type: "room_playback_state",
    roomId: "room-1",
    playing: true,
    positionMs: 61_000,
    durationMs: 180_000,
    updatedAt: 1_700_000_000_000,
    error: "decode failed",
    stalled: false,
    degraded: "low buffer",
    loading: true,
    itemId: "qi-1",
  },
  { type: "playback_command", kind: "seek", positionMs: 30_000 },
  {
    type: "youtube_bridge_state",
    online: true,
    deviceId: "dev-1",
    playing: false,
    buffering: true,
    positionMs: 1000,
    durationMs: 2000,
    videoId: "dQw4w9WgXcQ",
    trackName: "Song",
    artistName: "Artist",
    errorCode: 150,
    updatedAt: 1_700_000_000_000,
  },
  {
    type: "apple_music_bridge_state",
    online: false,
    deviceId: "dev-1",
    authorized: true,
    subscribed: false,
    playing: false,
    positionMs: 0,
    durationMs: 2000,
    songId: "1440833098",
    trackName: "Song",
    artistName: "Artist",
    errorMessage: "Not signed in",
    updatedAt: 1_700_000_000_000,
  },
];

/**
 * Throws on a type without a fixture, because spreading undefined would give an empty object, and
 * a test that expects a failure would then pass for the wrong reason. The copy is shallow: replace
 * top-level keys, but don't change nested objects, which are shared with `FULL`.
 */
function full(type: string): JsonObject {
  const json = FULL.find((message) => message.type === type);
  if (json === undefined) throw new Error(`no fixture for ${type}`);
  return { ...json };
}

/**
 * Returns a copy without the key and leaves the input as it was. Removing a key that isn't there
 * changes nothing.
 */
function without(json: JsonObject, key: string): JsonObject {
  const { [key]: _, ...rest } = json;
  return rest;
}

describe("ServerToClientMessage", () => {
  it("knows all 19 kinds", () => {
    // The count is taken from the fixtures, and the set ignores repeated types. With the round
    // trips below it shows that 19 different types can be read. A new kind needs an entry in
    // `FULL` and a higher number here.
    expect(new Set(FULL.map((json) => json.type)).size).toBe(19);
  });

  // `as const` keeps each pair a tuple, so the callback gets the type and the message as separate,
  // typed arguments.
  it.each(FULL.map((json) => [json.type, json] as const))(
    "a full %s round-trips key for key",
    (type, json) => {
      expect(expectExactRoundTrip(ServerToClientMessage, json).type).toBe(type);
    },
  );

  it("ignores unknown keys in any message", () => {
    const message = ServerToClientMessage.fromJson({ type: "ack", id: "a", seq: 9 });
    expect(ServerToClientMessage.toJson(message)).toEqual({ type: "ack", id: "a" });
  });

  it.each<[string, unknown]>([
    ["Unknown ServerToClientMessage type: Welcome", { ...full("welcome"), type: "Welcome" }],
    ["Unknown ServerToClientMessage type: null", { id: "a" }],
    ["Unknown ServerToClientMessage type: null", { type: null, id: "a" }],
    ["Unknown ServerToClientMessage type: hello", { type: "hello" }],
  ])("fails with %j", (text, json) => {
    // Anchored at both ends to compare the whole message, where a plain string would match a part
    // of it. The text becomes a regular expression, so a new row with special characters would
    // need escaping. Types are case-sensitive, and a missing type is reported as null.
    expect(() => ServerToClientMessage.fromJson(json)).toThrow(new RegExp(`^${text}$`));
  });

  it("quotes at most 200 characters of a huge unknown type or enumeration name", () => {
    // 10,485,760 characters, so an error that quoted its input in full would be unmistakable.
    const huge = "x".repeat(10 * 1024 * 1024);
    const failure = (json: JsonObject) => {
      try {
        ServerToClientMessage.fromJson(json);
      } catch (error) {
        return (error as Error).message;
      }
      // Stands after the try block so that it isn't caught there: an input that decodes fails the
      // test instead of returning a message.
      throw new Error("decoded");
    };
    // 36 characters of prefix, 200 of input and the ellipsis make 237, which is why 300 serves as
    // the bound below.
    expect(failure({ type: huge })).toBe(`Unknown ServerToClientMessage type: ${"x".repeat(200)}…`);
    // The boundary case: exactly 200 characters are quoted whole, with no ellipsis.
    expect(failure({ type: "x".repeat(200) })).toBe(`Unknown ServerToClientMessage type: ${"x".repeat(200)}`);
    // The limit must also hold when the type is not a string but an array with the huge string
    // inside.
    expect(failure({ type: [huge] }).length).toBeLessThan(300);
    expect(failure({ type: "playback_command", kind: huge }).length).toBeLessThan(300);
  });

  // Invariant: no reader repairs or defaults a bad message; each of these fails as a whole.
  it.each<[string, JsonObject]>([
    ["an ack without id", { type: "ack" }],
    ["a library_delta without trackDeletes", without(full("library_delta"), "trackDeletes")],
    ["a library_delta with a numeric delete id", { ...full("library_delta"), folderDeletes: [1] }],
    ["a room_playback_state at 2.5 ms", { ...full("room_playback_state"), positionMs: 2.5 }],
    ["a playback_command of kind stop", { type: "playback_command", kind: "stop" }],
    ["a presence of kind arrived", { ...full("presence"), kind: "arrived" }],
    ["a room_exit for reason kicked", { type: "room_exit", roomId: "r", reason: "kicked" }],
    ["a state_patch whose patch is a list", { type: "state_patch", roomId: "r", patch: [] }],
    ["a welcome with a real protocol version", { ...full("welcome"), protocolVersion: 5.5 }],
    [
      "a room_state with a bad room inside",
      { type: "room_state", room: { ...fullRoomJson(), playing: "yes" } },
    ],
  ])("%s fails", (_, json) => {
    // Checks the error class, not its text. The variants built from a full message differ from it
    // in one key, so that key is what makes the read fail.
    expect(() => ServerToClientMessage.fromJson(json)).toThrow(WireFormatError);
  });

  it("reads absent and null optionals as absent", () => {
    expect(ServerToClientMessage.fromJson({ type: "error", id: null, code: "c", message: "m" })).toEqual({
      type: "error",
      code: "c",
      message: "m",
    });
    const welcome = ServerToClientMessage.fromJson(without(full("welcome"), "protocolVersion"));
    expect(welcome).toMatchObject({ type: "welcome", connectionId: "conn-1" });
    // The reader doesn't fill in the 1 that an absent version stands for. The explicit check is
    // needed because `toMatchObject` ignores extra keys.
    expect(welcome).not.toHaveProperty("protocolVersion");
    // A seek without a position is accepted; the codec doesn't tie the two together.
    expect(ServerToClientMessage.fromJson({ type: "playback_command", kind: "seek" })).toEqual({
      type: "playback_command",
      kind: "seek",
    });
    const playback = ServerToClientMessage.fromJson({
      ...without(full("room_playback_state"), "itemId"),
      positionMs: 2,
    });
    expect(playback).toMatchObject({ positionMs: 2 });
    expect(playback).not.toHaveProperty("itemId");
  });

  it("writes a room_exit without byDisplayName as exactly type, roomId, reason", () => {
    const json = ServerToClientMessage.toJson(
      ServerToClientMessage.fromJson({ type: "room_exit", roomId: "r", reason: "closed" }),
    );
    // Compares key names and their order, so a `byDisplayName` key holding undefined would be
    // noticed; `toEqual` on the object would let it pass.
    expect(Object.keys(json)).toEqual(["type", "roomId", "reason"]);
  });
});
