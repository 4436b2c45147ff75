// Everything the client sends over the room WebSocket. Each message kind is a class declared by its
// field table; an instance holds a fresh UUID v4 id and writes "type", "id", then its fields in table
// order, optionals only when present and flags only when true.
import { RandomPoolTrack, SpacerMode } from "./queue";
import { DeviceKind, PlaybackMode } from "./room";
import { newUuidV4 } from "./uuid";
import {
  bool,
  type Codec,
  enumeration,
  type FieldTable,
  type Flag,
  fieldWriter,
  int,
  type JsonObject,
  list,
  type MemberOf,
  millis,
  type Optional,
  optional,
  real,
  record,
  str,
  flag,
} from "./wire";

/** The protocol version this client speaks, sent in "client_info". */
export const CLIENT_PROTOCOL_VERSION = 6;

/**
 * The constant is the codec used in the table of `QueueAddRandom`; the type below is derived from
 * it, so a new kind is added here alone.
 */
export const QueueAddRandomKind = enumeration("QueueAddRandomKind", ["folder", "playlist", "trackPool"]);
export type QueueAddRandomKind = MemberOf<typeof QueueAddRandomKind>;

/** The device block of the hello. */
export interface Device {
  readonly id: string;
  readonly kind: DeviceKind;
  /** The operating system and its version. */
  readonly os: string;
  readonly appVersion: string;
}
/**
 * Type and codec share one name: `Device` works both as an annotation and as an entry in the table
 * of `Hello`. A field added to the interface has to be added to this table too.
 */
export const Device = record<Device>("Device", { id: str, kind: DeviceKind, os: str, appVersion: str });

/** A signed-in session's credential in the hello. */
export interface HelloAuth {
  readonly sessionToken: string;
}
export const HelloAuth = record<HelloAuth>("HelloAuth", { sessionToken: str });

/** The development sign-in: names a user without a credential; the server decides. */
export interface HelloDevAuth {
  readonly fakeUserId: string;
  readonly displayName: string;
}
export const HelloDevAuth = record<HelloDevAuth>("HelloDevAuth", { fakeUserId: str, displayName: str });

// ---------------------------------------------------------------------------------------------
// The message class factory

type AnyField = Codec<unknown> | Optional<unknown> | Flag;
/**
 * Turns a table entry into the type of its value: `optional(str)` gives string and `flag` gives
 * boolean. An entry that is none of the three forms becomes never, so no value would fit it.
 */
type ValueOf<F> =
  F extends Codec<infer V> ? V : F extends Optional<infer V> ? V : F extends Flag ? boolean : never;
/**
 * Maps each key to its own name if its entry is a plain codec and to never otherwise, then reads
 * out the union, where never vanishes. For `QueueAdd`, with `trackId: str` and `afterItemId:
 * optional(str)`, "trackId" is left.
 */
type RequiredKeys<Tab> = { [K in keyof Tab]: Tab[K] extends Codec<unknown> ? K : never }[keyof Tab];
/**
 * Flattens the intersection in `FieldsOf` into one object type; mapping over the keys keeps their
 * readonly and optional marks.
 */
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields a message table describes: required codecs as required properties, the rest optional. */
export type FieldsOf<Tab> = Simplify<
  { readonly [K in RequiredKeys<Tab>]: ValueOf<Tab[K]> } & {
    /**
     * Takes in flags as well as optionals, so a flag may be left out, which writes the same JSON
     * as false.
     */
    readonly [K in Exclude<keyof Tab, RequiredKeys<Tab>>]?: ValueOf<Tab[K]>;
  }
>;

/**
 * `T` is the literal type string, which lets a check on `type` narrow the union of messages to one
 * class.
 */
export interface ClientMessage<T extends string> {
  readonly type: T;
  /** A fresh UUID v4; the server echoes it in "ack" and "error". */
  readonly id: string;
  toJson(): JsonObject;
}

/**
 * `object extends F` holds only if `F` has no required property, and then the argument may be left
 * out: `new CloseRoom()` compiles, `new JoinRoom()` does not.
 */
type ConstructorArgs<F> = object extends F ? [fields?: F] : [fields: F];

/**
 * Describes the class itself: a static `type` and a constructor whose instances carry the fields
 * directly as readonly properties.
 */
export interface ClientMessageClass<T extends string, F extends object> {
  readonly type: T;
  new (...args: ConstructorArgs<F>): ClientMessage<T> & Readonly<F>;
}

/** The field object a message class is made with. */
export type MessageFields<C> = C extends ClientMessageClass<string, infer F> ? F : never;

/**
 * Builds one message class from its table, which serves three ends: its types give the
 * constructor's argument, its keys decide what is copied from that argument, and its codecs write
 * the JSON. The order of the entries is the order on the wire, so moving a line in a table changes
 * the output.
 */
function message<const T extends string, const Tab extends Record<string, AnyField>>(
  name: string,
  type: T,
  table: Tab,
): ClientMessageClass<T, FieldsOf<Tab>> {
  // Keys and writer are made once for each class and shared by its instances through the closure.
  const keys = Object.keys(table);
  const write = fieldWriter<Record<string, unknown>>(name, table as FieldTable<Record<string, unknown>>);
  const cls = class {
    static readonly type = type;
    readonly type = type;
    /**
     * Set as the instance is created, before the constructor's body runs, so the id stays the same
     * however often the message is written.
     */
    readonly id = newUuidV4();
    constructor(fields?: Record<string, unknown>) {
      // Only the table's keys are taken, so a wider object passed in cannot overwrite "type" or "id".
      if (fields !== undefined) {
        // The field names are known only from the table at run time, so the instance is viewed as
        // a plain record to assign them.
        const self = this as unknown as Record<string, unknown>;
        // A field given as undefined gets no property, the same as one left out. Other empty
        // values are copied: `breakMs: 0` and `fillerTrackId: ""` both reach the JSON.
        for (const key of keys) if (fields[key] !== undefined) self[key] = fields[key];
      }
      // Has to come last, since adding a property to a frozen object throws. The freeze is
      // shallow: an object or list passed as a field is held by reference and can still be changed
      // by its owner.
      Object.freeze(this);
    }
    /**
     * Spelled `toJson`, not `toJSON`, so `JSON.stringify` does not call it. A message must be
     * converted first; stringified directly it would show its raw fields, with false flags and
     * unrounded times.
     */
    toJson(): JsonObject {
      // The second argument holds what goes ahead of the table's fields, "type" and then "id".
      return write(this as unknown as Record<string, unknown>, { type: this.type, id: this.id });
    }
  };
  // Without this every class would be called "cls" in stack traces and test output. A class's
  // `name` is read-only but configurable, so it can be redefined but not assigned.
  Object.defineProperty(cls, "name", { value: name });
  // The compiler cannot see properties that are assigned by key, so the cast supplies them from
  // the table's type.
  return cls as unknown as ClientMessageClass<T, FieldsOf<Tab>>;
}

/**
 * A table without entries gives a field type without required keys, so these messages are made
 * with no argument and write just "type" and "id".
 */
const none = {} as const;

// ---------------------------------------------------------------------------------------------
// The 35 messages

export const ClientInfo = message("ClientInfo", "client_info", { protocolVersion: int, appVersion: str });
/**
 * The factory returns a value only, so each message also declares a type of the same name for its
 * instances.
 */
export type ClientInfo = InstanceType<typeof ClientInfo>;

/** Carries "auth" when the session has a token and "devAuth" otherwise. */
export const Hello = message("Hello", "hello", {
  device: Device,
  auth: optional(HelloAuth),
  devAuth: optional(HelloDevAuth),
  resumeConnId: optional(str),
});
/**
 * Both sign-in blocks are optional in the type, so a hello with both or neither compiles; the code
 * that builds it has to choose.
 */
export type Hello = InstanceType<typeof Hello>;

export const Ping = message("Ping", "ping", none);
export type Ping = InstanceType<typeof Ping>;

export const CreateRoom = message("CreateRoom", "create_room", { name: str });
export type CreateRoom = InstanceType<typeof CreateRoom>;

export const JoinRoom = message("JoinRoom", "join_room", { roomId: str });
export type JoinRoom = InstanceType<typeof JoinRoom>;

export const LeaveRoom = message("LeaveRoom", "leave_room", none);
export type LeaveRoom = InstanceType<typeof LeaveRoom>;

export const DisconnectMember = message("DisconnectMember", "disconnect_member", { connId: str });
export type DisconnectMember = InstanceType<typeof DisconnectMember>;

export const DisconnectOthers = message("DisconnectOthers", "disconnect_others", none);
export type DisconnectOthers = InstanceType<typeof DisconnectOthers>;

/** Without a room id: the room this connection is in. */
export const CloseRoom = message("CloseRoom", "close_room", { roomId: optional(str) });
export type CloseRoom = InstanceType<typeof CloseRoom>;

export const PromoteMaster = message("PromoteMaster", "promote_master", { deviceId: str });
export type PromoteMaster = InstanceType<typeof PromoteMaster>;

export const QueueAdd = message("QueueAdd", "queue_add", { trackId: str, afterItemId: optional(str) });
export type QueueAdd = InstanceType<typeof QueueAdd>;

/**
 * One flat table covers the three kinds, and the types do not tie `kind` to its fields. The caller
 * pairs them, for example "folder" with `folderId` or "trackPool" with `pool`.
 */
export const QueueAddRandom = message("QueueAddRandom", "queue_add_random", {
  kind: QueueAddRandomKind,
  folderId: optional(str),
  playlistId: optional(str),
  pool: optional(list(RandomPoolTrack)),
  ownerId: optional(str),
  label: optional(str),
  afterItemId: optional(str),
});
export type QueueAddRandom = InstanceType<typeof QueueAddRandom>;

export const QueueRerollRandom = message("QueueRerollRandom", "queue_reroll_random", { itemId: str });
export type QueueRerollRandom = InstanceType<typeof QueueRerollRandom>;

export const QueueReshuffleRound = message("QueueReshuffleRound", "queue_reshuffle_round", {
  roundInstanceId: str,
});
export type QueueReshuffleRound = InstanceType<typeof QueueReshuffleRound>;

/**
 * A length left out is not written, while zero is a value of its own and is sent: `breakMs: 0`
 * appears in the JSON.
 */
export const QueueUpdateRound = message("QueueUpdateRound", "queue_update_round", {
  roundInstanceId: str,
  breakMs: optional(millis),
  musicMs: optional(millis),
});
export type QueueUpdateRound = InstanceType<typeof QueueUpdateRound>;

export const QueueRemove = message("QueueRemove", "queue_remove", { itemId: str });
export type QueueRemove = InstanceType<typeof QueueRemove>;

/**
 * `new QueueClear()` and `{ keepActive: false }` write the same JSON; the key appears only when it
 * is true.
 */
export const QueueClear = message("QueueClear", "queue_clear", { keepActive: flag });
export type QueueClear = InstanceType<typeof QueueClear>;

export const QueueRemoveRound = message("QueueRemoveRound", "queue_remove_round", { roundInstanceId: str });
export type QueueRemoveRound = InstanceType<typeof QueueRemoveRound>;

export const QueueRemoveSocial = message("QueueRemoveSocial", "queue_remove_social", {
  socialInstanceId: str,
});
export type QueueRemoveSocial = InstanceType<typeof QueueRemoveSocial>;

export const SocialStop = message("SocialStop", "social_stop", { removeUpcoming: flag });
export type SocialStop = InstanceType<typeof SocialStop>;

export const QueueRemoveHeat = message("QueueRemoveHeat", "queue_remove_heat", { heatInstanceId: str });
export type QueueRemoveHeat = InstanceType<typeof QueueRemoveHeat>;

/** `toIndex` is the item's zero-based index after the move. */
export const QueueReorder = message("QueueReorder", "queue_reorder", { itemId: str, toIndex: int });
export type QueueReorder = InstanceType<typeof QueueReorder>;

export const QueueSelect = message("QueueSelect", "queue_select", { itemId: str });
export type QueueSelect = InstanceType<typeof QueueSelect>;

export const SetPlaybackMode = message("SetPlaybackMode", "set_playback_mode", { mode: PlaybackMode });
export type SetPlaybackMode = InstanceType<typeof SetPlaybackMode>;

export const SetPlaying = message("SetPlaying", "set_playing", { playing: bool });
export type SetPlaying = InstanceType<typeof SetPlaying>;

export const PlaybackPlay = message("PlaybackPlay", "playback_play", none);
export type PlaybackPlay = InstanceType<typeof PlaybackPlay>;

export const PlaybackPause = message("PlaybackPause", "playback_pause", none);
export type PlaybackPause = InstanceType<typeof PlaybackPause>;

/**
 * `millis` writes whole numbers, so a fractional position from a media clock can be passed as it
 * is.
 */
export const PlaybackSeek = message("PlaybackSeek", "playback_seek", { positionMs: millis });
export type PlaybackSeek = InstanceType<typeof PlaybackSeek>;

export const PlaybackNext = message("PlaybackNext", "playback_next", none);
export type PlaybackNext = InstanceType<typeof PlaybackNext>;

export const QueueAddSpacer = message("QueueAddSpacer", "queue_add_spacer", {
  durationMs: millis,
  mode: optional(SpacerMode),
  afterItemId: optional(str),
});
export type QueueAddSpacer = InstanceType<typeof QueueAddSpacer>;

/** In the filler ids, an empty string clears that default. */
export const SetQueueDefaults = message("SetQueueDefaults", "set_queue_defaults", {
  fadeStartAtMs: optional(millis),
  fadeDurationMs: optional(millis),
  defaultSpacerMs: optional(millis),
  fillerTrackId: optional(str),
  fillerPlaylistId: optional(str),
  fillerFolderId: optional(str),
  fillerSameSong: optional(bool),
  fillerVolumePercent: optional(int),
  defaultSpacerClap: optional(bool),
});
/**
 * The switches here are `optional(bool)` and not `flag` because false has to be sent: a flag would
 * drop it, and turning a default off would look the same as not mentioning it.
 */
export type SetQueueDefaults = InstanceType<typeof SetQueueDefaults>;

export const SetQueueItemSpeed = message("SetQueueItemSpeed", "set_queue_item_speed", {
  itemId: str,
  speedMultiplier: real,
});
export type SetQueueItemSpeed = InstanceType<typeof SetQueueItemSpeed>;

/**
 * A time left out is simply not written, so its absence cannot ask for a reset. The clear flags
 * carry that request: `{ itemId: "qi-1", clearFadeStart: true }` is written without any fade time.
 */
export const SetQueueItemFade = message("SetQueueItemFade", "set_queue_item_fade", {
  itemId: str,
  fadeStartAtMs: optional(millis),
  fadeDurationMs: optional(millis),
  clearFadeStart: flag,
  clearFadeDuration: flag,
});
export type SetQueueItemFade = InstanceType<typeof SetQueueItemFade>;

/**
 * Mixes both kinds of switch: the clear flags vanish when false, while `fillerSameSong` is written
 * either way once given. A value and its clear flag may be set together, and then both are
 * written.
 */
export const SetQueueItemSpacer = message("SetQueueItemSpacer", "set_queue_item_spacer", {
  itemId: str,
  durationMs: optional(millis),
  fillerTrackId: optional(str),
  fillerPlaylistId: optional(str),
  fillerFolderId: optional(str),
  clearFillerTrack: flag,
  clearFillerPlaylist: flag,
  clearFillerFolder: flag,
  fillerSameSong: optional(bool),
  fillerVolumePercent: optional(int),
  clearFillerVolume: flag,
  mode: optional(SpacerMode),
  countInBeeps: optional(int),
});
export type SetQueueItemSpacer = InstanceType<typeof SetQueueItemSpacer>;

/** The master's playback report, sent every second. */
export const PlaybackStatePush = message("PlaybackStatePush", "playback_state_push", {
  playing: bool,
  positionMs: millis,
  durationMs: optional(millis),
  error: optional(str),
  stalled: flag,
  degraded: optional(str),
  loading: flag,
  itemId: optional(str),
});
/**
 * With `stalled` and `loading` false and no optionals, a report shrinks to "type", "id", `playing`
 * and `positionMs`. `playing` is a plain `bool`, so its false is still written.
 */
export type PlaybackStatePush = InstanceType<typeof PlaybackStatePush>;

/**
 * Kept by hand: a class made with the factory counts as a sendable message for the compiler only
 * once it is listed here.
 */
export type ClientToServerMessage =
  | ClientInfo
  | Hello
  | Ping
  | CreateRoom
  | JoinRoom
  | LeaveRoom
  | DisconnectMember
  | DisconnectOthers
  | CloseRoom
  | PromoteMaster
  | QueueAdd
  | QueueAddRandom
  | QueueRerollRandom
  | QueueReshuffleRound
  | QueueUpdateRound
  | QueueRemove
  | QueueClear
  | QueueRemoveRound
  | QueueRemoveSocial
  | SocialStop
  | QueueRemoveHeat
  | QueueReorder
  | QueueSelect
  | SetPlaybackMode
  | SetPlaying
  | PlaybackPlay
  | PlaybackPause
  | PlaybackSeek
  | PlaybackNext
  | QueueAddSpacer
  | SetQueueDefaults
  | SetQueueItemSpeed
  | SetQueueItemFade
  | SetQueueItemSpacer
  | PlaybackStatePush;

/**
 * Derived from the union, so it follows when a message is added there.
 */
export type ClientToServerMessageType = ClientToServerMessage["type"];
