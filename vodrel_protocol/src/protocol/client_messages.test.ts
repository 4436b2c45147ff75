/*
 * Pins down the exact JSON of the messages a client sends. Most of the work is in one table that
 * pairs a built message with its expected wire form; a single parameterised test runs each pair
 * through `written`, which checks and removes the random id, and compares the rest as text.
 * `asGiven` builds a pair from one field object where input and output are the same. The remaining
 * tests cover what a table cannot show: distinct and stable ids, filtering of foreign keys,
 * freezing, and rounding of times.
 */
import { describe, expect, it } from "vitest";
import {
  ClientInfo,
  type ClientToServerMessage,
  CloseRoom,
  CreateRoom,
  DisconnectMember,
  DisconnectOthers,
  Hello,
  JoinRoom,
  LeaveRoom,
  PlaybackNext,
  PlaybackPause,
  PlaybackPlay,
  PlaybackSeek,
  PlaybackStatePush,
  Ping,
  PromoteMaster,
  QueueAdd,
  QueueAddRandom,
  QueueAddSpacer,
  QueueClear,
  QueueRemove,
  QueueRemoveHeat,
  QueueRemoveRound,
  QueueRemoveSocial,
  QueueReorder,
  QueueRerollRandom,
  QueueReshuffleRound,
  QueueSelect,
  QueueUpdateRound,
  SetPlaybackMode,
  SetPlaying,
  SetQueueDefaults,
  SetQueueItemFade,
  SetQueueItemSpacer,
  SetQueueItemSpeed,
  SocialStop,
} from "./client_messages";
import { UUID_V4_PATTERN } from "./uuid";
import type { JsonObject } from "./wire";

/**
 * `as const` keeps `kind` as the literal "phone"; widened to string it would not fit the device's
 * `kind` type.
 */
const DEVICE = { id: "dev-1", kind: "phone", os: "Android 14", appVersion: "1.4.0" } as const;
/**
 * The second entry has no `artist`, and the expected wire form built from this list has none for
 * it either.
 */
const POOL = [
  { source: "spotify", ref: "spotify:track:1", title: "One", artist: "A" },
  { source: "appleMusic", ref: "us:1440833098", title: "Two" },
] as const;

/** The message as written, with its id checked and taken out. */
function written(message: ClientToServerMessage): JsonObject {
  // The id is random for each instance, so no literal in the table can hold it; it is compared
  // with the instance's own id and with the UUID pattern instead.
  const json = message.toJson();
  // String keys come back in the order they were added, so looking at the first two proves that
  // "type" and "id" are written ahead of the fields.
  const [typeKey, idKey] = Object.keys(json);
  expect([typeKey, idKey]).toEqual(["type", "id"]);
  expect(json.id).toBe(message.id);
  expect(message.id).toMatch(UUID_V4_PATTERN);
  // The rest object keeps the order of the remaining keys, which the text comparison later depends
  // on.
  const { id: _, ...rest } = json;
  return rest;
}

/** A case whose fields are all written as given, in the order given. */
function asGiven<const F extends JsonObject>(
  make: (fields: F) => ClientToServerMessage,
  fields: F,
): [ClientToServerMessage, JsonObject] {
  // Fits only fields that pass through unchanged: a flag given as false would be left out of the
  // JSON and a fractional time would be rounded, so such cases are written out by hand in the
  // table.
  const message = make(fields);
  // The given order becomes the expected order, so callers must list the fields in the order of
  // the message's own table. Swapping two of them makes the case fail although the values are
  // right.
  return [message, { type: message.type, ...fields }];
}

// Each case: the message and its exact wire form after "id" (key order included).
const CASES: readonly [ClientToServerMessage, JsonObject][] = [
  [
    new ClientInfo({ protocolVersion: 6, appVersion: "1.4.0" }),
    { type: "client_info", protocolVersion: 6, appVersion: "1.4.0" },
  ],
  [
    new Hello({ device: DEVICE, auth: { sessionToken: "tok" }, resumeConnId: "conn-0" }),
    { type: "hello", device: { ...DEVICE }, auth: { sessionToken: "tok" }, resumeConnId: "conn-0" },
  ],
  [
    new Hello({ device: DEVICE, devAuth: { fakeUserId: "dev-user", displayName: "Dev" } }),
    { type: "hello", device: { ...DEVICE }, devAuth: { fakeUserId: "dev-user", displayName: "Dev" } },
  ],
  [new Ping(), { type: "ping" }],
  [new CreateRoom({ name: "Studio" }), { type: "create_room", name: "Studio" }],
  [new JoinRoom({ roomId: "room-1" }), { type: "join_room", roomId: "room-1" }],
  [new LeaveRoom(), { type: "leave_room" }],
  [new DisconnectMember({ connId: "conn-2" }), { type: "disconnect_member", connId: "conn-2" }],
  [new DisconnectOthers(), { type: "disconnect_others" }],
  [new CloseRoom(), { type: "close_room" }],
  [new CloseRoom({ roomId: "room-1" }), { type: "close_room", roomId: "room-1" }],
  [new PromoteMaster({ deviceId: "dev-2" }), { type: "promote_master", deviceId: "dev-2" }],
  [
    new QueueAdd({ trackId: "trk-1", afterItemId: "qi-1" }),
    { type: "queue_add", trackId: "trk-1", afterItemId: "qi-1" },
  ],
  [new QueueAdd({ trackId: "trk-1" }), { type: "queue_add", trackId: "trk-1" }],
  [
    new QueueAddRandom({ kind: "trackPool", pool: POOL, label: "Waltzes", afterItemId: "qi-1" }),
    { type: "queue_add_random", kind: "trackPool", pool: [...POOL], label: "Waltzes", afterItemId: "qi-1" },
  ],
  [
    new QueueAddRandom({ kind: "folder", folderId: "fld-1", ownerId: "usr-2", label: "Tango" }),
    { type: "queue_add_random", kind: "folder", folderId: "fld-1", ownerId: "usr-2", label: "Tango" },
  ],
  [new QueueRerollRandom({ itemId: "qi-1" }), { type: "queue_reroll_random", itemId: "qi-1" }],
  [
    new QueueReshuffleRound({ roundInstanceId: "ri-1" }),
    { type: "queue_reshuffle_round", roundInstanceId: "ri-1" },
  ],
  [
    new QueueUpdateRound({ roundInstanceId: "ri-1", breakMs: 0, musicMs: 90_000 }),
    { type: "queue_update_round", roundInstanceId: "ri-1", breakMs: 0, musicMs: 90_000 },
  ],
  [new QueueRemove({ itemId: "qi-1" }), { type: "queue_remove", itemId: "qi-1" }],
  [new QueueClear(), { type: "queue_clear" }],
  [new QueueClear({ keepActive: false }), { type: "queue_clear" }],
  [new QueueClear({ keepActive: true }), { type: "queue_clear", keepActive: true }],
  [
    new QueueRemoveRound({ roundInstanceId: "ri-1" }),
    { type: "queue_remove_round", roundInstanceId: "ri-1" },
  ],
  [
    new QueueRemoveSocial({ socialInstanceId: "si-1" }),
    { type: "queue_remove_social", socialInstanceId: "si-1" },
  ],
  [new SocialStop({ removeUpcoming: true }), { type: "social_stop", removeUpcoming: true }],
  [new SocialStop(), { type: "social_stop" }],
  [new QueueRemoveHeat({ heatInstanceId: "hi-1" }), { type: "queue_remove_heat", heatInstanceId: "hi-1" }],
  [new QueueReorder({ itemId: "qi-1", toIndex: 0 }), { type: "queue_reorder", itemId: "qi-1", toIndex: 0 }],
  [new QueueSelect({ itemId: "qi-1" }), { type: "queue_select", itemId: "qi-1" }],
  [
    new SetPlaybackMode({ mode: "play_all_repeat_last" }),
    { type: "set_playback_mode", mode: "play_all_repeat_last" },
  ],
  [new SetPlaying({ playing: false }), { type: "set_playing", playing: false }],
  [new PlaybackPlay(), { type: "playback_play" }],
  [new PlaybackPause(), { type: "playback_pause" }],
  [new PlaybackSeek({ positionMs: 0 }), { type: "playback_seek", positionMs: 0 }],
  [new PlaybackNext(), { type: "playback_next" }],
  [
    new QueueAddSpacer({ durationMs: 8000, mode: "clap", afterItemId: "qi-1" }),
    { type: "queue_add_spacer", durationMs: 8000, mode: "clap", afterItemId: "qi-1" },
  ],
  asGiven((f) => new SetQueueDefaults(f), {
    fadeStartAtMs: 90_000,
    fadeDurationMs: 5000,
    defaultSpacerMs: 10_000,
    fillerTrackId: "",
    fillerPlaylistId: "pl-1",
    fillerFolderId: "fld-1",
    fillerSameSong: false,
    fillerVolumePercent: 40,
    defaultSpacerClap: false,
  }),
  [
    new SetQueueDefaults({ defaultSpacerClap: true }),
    { type: "set_queue_defaults", defaultSpacerClap: true },
  ],
  [
    new SetQueueItemSpeed({ itemId: "qi-1", speedMultiplier: 1 }),
    { type: "set_queue_item_speed", itemId: "qi-1", speedMultiplier: 1 },
  ],
  [
    new SetQueueItemFade({ itemId: "qi-1", clearFadeStart: true }),
    { type: "set_queue_item_fade", itemId: "qi-1", clearFadeStart: true },
  ],
  [
    new SetQueueItemFade({
      itemId: "qi-1",
      fadeStartAtMs: 60_000,
      fadeDurationMs: 3000,
      clearFadeDuration: false,
    }),
    { type: "set_queue_item_fade", itemId: "qi-1", fadeStartAtMs: 60_000, fadeDurationMs: 3000 },
  ],
  asGiven((f) => new SetQueueItemSpacer(f), {
    itemId: "qi-2",
    durationMs: 12_000,
    fillerTrackId: "trk-1",
    fillerPlaylistId: "pl-1",
    fillerFolderId: "fld-1",
    clearFillerTrack: true,
    clearFillerPlaylist: true,
    clearFillerFolder: true,
    fillerSameSong: true,
    fillerVolumePercent: 55,
    clearFillerVolume: true,
    mode: "filler",
    countInBeeps: 3,
  }),
  [
    new PlaybackStatePush({ playing: true, positionMs: 61_000, stalled: false, loading: false }),
    { type: "playback_state_push", playing: true, positionMs: 61_000 },
  ],
  asGiven((f) => new PlaybackStatePush(f), {
    playing: false,
    positionMs: 0,
    durationMs: 180_000,
    error: "decode failed",
    stalled: true,
    degraded: "low buffer",
    loading: true,
    itemId: "qi-1",
  }),
];

describe("ClientToServerMessage", () => {
  it("covers all 35 kinds", () => {
    // Some kinds have several cases, such as `QueueClear` with three, so distinct types are
    // counted rather than cases. A new message kind needs both a case in the table and a higher
    // number here.
    expect(new Set(CASES.map(([message]) => message.type)).size).toBe(35);
  });

  // The type is put in front of each pair only so that "%s" can show it in the test's name.
  it.each(CASES.map(([message, json]) => [message.type, message, json] as const))(
    "%s is written as type, id, then its fields in order",
    (_, message, json) => {
      // Compared as text because `toEqual` ignores key order and would also accept a key whose
      // value is undefined.
      expect(JSON.stringify(written(message))).toBe(JSON.stringify(json));
    },
  );

  it("gives every message its own id and writes the same id each time", () => {
    const messages = [new Ping(), new Ping(), new QueueClear(), new QueueSelect({ itemId: "a" })];
    // Includes two pings with no fields at all, so nothing but the id can tell them apart.
    expect(new Set(messages.map((message) => message.id)).size).toBe(messages.length);
    // The id belongs to the instance and not to the call, so writing a message a second time still
    // gives JSON that an "ack" for the first can be matched to.
    expect(messages[0]!.toJson().id).toBe(messages[0]!.toJson().id);
  });

  it("takes only its own fields, so a wider object cannot replace type or id", () => {
    // Held in a variable on purpose: TypeScript rejects unknown keys only in an object literal
    // passed directly, so this wider object compiles and the filter at run time is what gets
    // tested.
    const fields = { itemId: "qi-1", type: "queue_remove", id: "not-a-uuid", extra: 1 };
    const message = new QueueSelect(fields);
    expect(message.toJson()).toEqual({ type: "queue_select", id: message.id, itemId: "qi-1" });
    // The JSON alone would not show this: the foreign key must be missing from the instance as
    // well as from what it writes.
    expect(message).not.toHaveProperty("extra");
  });

  it("is immutable and carries its fields by name", () => {
    const message = new QueueReorder({ itemId: "qi-1", toIndex: 2 });
    expect(message).toMatchObject({ type: "queue_reorder", itemId: "qi-1", toIndex: 2 });
    // Frozen means that a later assignment to a field throws in module code instead of quietly
    // changing a message that may already be on its way.
    expect(Object.isFrozen(message)).toBe(true);
    expect(message).toBeInstanceOf(QueueReorder);
    // The static `type` can be read from the class without making a message.
    expect(QueueReorder.type).toBe("queue_reorder");
  });

  it("writes a position taken from a media clock as a whole number of milliseconds", () => {
    // One value on each side of the half: 61,000.4 goes down to 61,000 and 180,000.6 goes up to
    // 180,001, which tells rounding to the nearest from cutting off the fraction.
    const push = new PlaybackStatePush({ playing: true, positionMs: 61_000.4, durationMs: 180_000.6 });
    expect(push.toJson()).toMatchObject({ positionMs: 61_000, durationMs: 180_001 });
  });
});
