// Everything the server pushes over the room WebSocket: one JSON object per frame, told apart by "type".
import { Folder, Library, Track } from "./library";
import { HeatTemplate, LinkedAccount, Playlist, RoundTemplate, SocialTemplate } from "./plan";
import { Member, Room, RoomSummary, User } from "./room";
import {
  bool,
  constant,
  enumeration,
  int,
  type JsonObject,
  jsonObject,
  list,
  type MemberOf,
  millis,
  optional,
  record,
  str,
  time,
  variant,
} from "./wire";

/**
 * The constant is the codec and the type below it shares its name, so one import serves for both.
 * A name outside the list, such as "arrived", fails the whole message.
 */
export const PresenceEventKind = enumeration("PresenceEventKind", ["joined", "left"]);
export type PresenceEventKind = MemberOf<typeof PresenceEventKind>;

export const RoomExitReason = enumeration("RoomExitReason", ["removed", "closed"]);
export type RoomExitReason = MemberOf<typeof RoomExitReason>;

/**
 * The names are closed: a command such as "stop" fails to read instead of reaching the player as
 * an unknown kind.
 */
export const PlaybackCommandKind = enumeration("PlaybackCommandKind", ["play", "pause", "seek", "next"]);
export type PlaybackCommandKind = MemberOf<typeof PlaybackCommandKind>;

/** The answer to the hello. */
export interface Welcome {
  readonly type: "welcome";
  readonly user: User;
  /**
   * A whole number, read with `int`; a fraction fails the message.
   */
  readonly serverTime: number;
  /** Offered back as "resumeConnId" on reconnect. */
  readonly connectionId: string;
  /** Absent counts as 1. */
  readonly protocolVersion?: number;
}
/**
 * The order of the keys is the order in which they are written. The tests compare written text, so
 * moving a key here means moving it in the fixtures as well.
 */
export const Welcome = record<Welcome>("Welcome", {
  type: constant("welcome"),
  user: User,
  serverTime: int,
  connectionId: str,
  protocolVersion: optional(int),
});

/**
 * Carries no result, just the id. ErrorMsg is its counterpart for a failed message, though there
 * the id may be absent.
 */
export interface Ack {
  readonly type: "ack";
  /** The id of the client message acknowledged. */
  readonly id: string;
}
export const Ack = record<Ack>("Ack", { type: constant("ack"), id: str });

/**
 * Carries the complete room, not a change to it, and one bad value inside the room fails the
 * message. When comparing two states, look at the room's incarnation before its revision: revision
 * 0 of a restarted room is newer than revision 42 from before the restart.
 */
export interface RoomState {
  readonly type: "room_state";
  readonly room: Room;
}
export const RoomState = record<RoomState>("RoomState", { type: constant("room_state"), room: Room });

export interface Presence {
  readonly type: "presence";
  readonly roomId: string;
  readonly kind: PresenceEventKind;
  /**
   * The complete member record is required for "left" as well as "joined", so a receiver can show
   * who went without looking the member up.
   */
  readonly member: Member;
}
export const Presence = record<Presence>("Presence", {
  type: constant("presence"),
  roomId: str,
  kind: PresenceEventKind,
  member: Member,
});

/** This device was put out of its room. */
export interface RoomExit {
  readonly type: "room_exit";
  readonly roomId: string;
  readonly reason: RoomExitReason;
  /**
   * When absent, the key is not written at all. The codec accepts it, or its absence, with either
   * reason.
   */
  readonly byDisplayName?: string;
}
export const RoomExit = record<RoomExit>("RoomExit", {
  type: constant("room_exit"),
  roomId: str,
  reason: RoomExitReason,
  byDisplayName: optional(str),
});

/**
 * Checks that `patch` is an object and nothing about its contents; a list in its place fails. A
 * null inside the patch is kept, as in `{ nested: { list: [1, "a", null] } }`, whereas a null in
 * an optional field of a record reads as absent.
 */
export interface StatePatch {
  readonly type: "state_patch";
  readonly roomId: string;
  /** Kept as it came, uninterpreted. */
  readonly patch: JsonObject;
}
export const StatePatch = record<StatePatch>("StatePatch", {
  type: constant("state_patch"),
  roomId: str,
  patch: jsonObject,
});

export interface ErrorMsg {
  readonly type: "error";
  /** The id of the client message that failed. */
  readonly id?: string;
  /**
   * A free string, not an enumeration, so a code the client doesn't know still reads and has to be
   * handled by the caller.
   */
  readonly code: string;
  readonly message: string;
}
export const ErrorMsg = record<ErrorMsg>("ErrorMsg", {
  type: constant("error"),
  id: optional(str),
  code: str,
  message: str,
});

/**
 * Holds summaries with a member count; the members and the queue themselves come with RoomState.
 */
export interface RoomList {
  readonly type: "room_list";
  /** In the server's order. */
  readonly rooms: readonly RoomSummary[];
}
export const RoomList = record<RoomList>("RoomList", {
  type: constant("room_list"),
  rooms: list(RoomSummary),
});

/**
 * The whole library at once. Its owner's id is inside `library`, while LibraryDelta has `userId`
 * at the top level.
 */
export interface LibraryState {
  readonly type: "library_state";
  readonly library: Library;
}
export const LibraryState = record<LibraryState>("LibraryState", {
  type: constant("library_state"),
  library: Library,
});

/** A change to one user's library; all four lists are always there, possibly empty. */
export interface LibraryDelta {
  readonly type: "library_delta";
  readonly userId: string;
  /**
   * Complete folder records, not partial ones: a changed folder arrives with all its required
   * fields.
   */
  readonly folderUpserts: readonly Folder[];
  /**
   * One list may mix sources; each track is read according to its own `source`.
   */
  readonly trackUpserts: readonly Track[];
  /**
   * Ids alone. A missing list fails the read and is not taken as "nothing deleted"; the sender
   * must write `[]`.
   */
  readonly folderDeletes: readonly string[];
  readonly trackDeletes: readonly string[];
}
export const LibraryDelta = record<LibraryDelta>("LibraryDelta", {
  type: constant("library_delta"),
  userId: str,
  folderUpserts: list(Folder),
  trackUpserts: list(Track),
  folderDeletes: list(str),
  trackDeletes: list(str),
});

export interface PlaylistsState {
  readonly type: "playlists_state";
  readonly playlists: readonly Playlist[];
}
export const PlaylistsState = record<PlaylistsState>("PlaylistsState", {
  type: constant("playlists_state"),
  playlists: list(Playlist),
});

/**
 * These are templates, not rounds being played; queue items refer to a round by a separate
 * `roundInstanceId`.
 */
export interface RoundsState {
  readonly type: "rounds_state";
  readonly rounds: readonly RoundTemplate[];
}
export const RoundsState = record<RoundsState>("RoundsState", {
  type: constant("rounds_state"),
  rounds: list(RoundTemplate),
});

/**
 * A heat names its round templates by id and doesn't contain them, so showing their slots needs
 * the data from RoundsState too.
 */
export interface HeatsState {
  readonly type: "heats_state";
  readonly heats: readonly HeatTemplate[];
}
export const HeatsState = record<HeatsState>("HeatsState", {
  type: constant("heats_state"),
  heats: list(HeatTemplate),
});

/**
 * The templates a social can be started from. The one now running is in the room's `activeSocial`,
 * which points back with `templateId`.
 */
export interface SocialsState {
  readonly type: "socials_state";
  readonly socials: readonly SocialTemplate[];
}
export const SocialsState = record<SocialsState>("SocialsState", {
  type: constant("socials_state"),
  socials: list(SocialTemplate),
});

export interface LinkedAccountsState {
  readonly type: "linked_accounts_state";
  readonly accounts: readonly LinkedAccount[];
}
export const LinkedAccountsState = record<LinkedAccountsState>("LinkedAccountsState", {
  type: constant("linked_accounts_state"),
  accounts: list(LinkedAccount),
});

/** The server's relay of the master's last playback report. */
export interface RoomPlaybackState {
  readonly type: "room_playback_state";
  readonly roomId: string;
  readonly playing: boolean;
  /**
   * Whole milliseconds: 2 is accepted, 2.5 fails the message.
   */
  readonly positionMs: number;
  readonly durationMs?: number;
  readonly updatedAt: number;
  readonly error?: string;
  /**
   * Absent and false stay distinct through a round trip, so a reader can tell "not reported" from
   * "not stalled".
   */
  readonly stalled?: boolean;
  /**
   * Text, unlike the boolean `stalled` next to it.
   */
  readonly degraded?: string;
  readonly loading?: boolean;
  readonly itemId?: string;
}
export const RoomPlaybackState = record<RoomPlaybackState>("RoomPlaybackState", {
  type: constant("room_playback_state"),
  roomId: str,
  playing: bool,
  positionMs: millis,
  durationMs: optional(millis),
  updatedAt: time,
  error: optional(str),
  stalled: optional(bool),
  degraded: optional(str),
  loading: optional(bool),
  itemId: optional(str),
});

/** A transport command forwarded to the master device. */
export interface PlaybackCommand {
  readonly type: "playback_command";
  readonly kind: PlaybackCommandKind;
  /** The target of a seek. */
  readonly positionMs?: number;
}
/**
 * Nothing here links `positionMs` to `kind`: a seek without a position reads without error, as
 * does a pause with one. Code that carries out a seek must deal with the missing target itself.
 */
export const PlaybackCommand = record<PlaybackCommand>("PlaybackCommand", {
  type: constant("playback_command"),
  kind: PlaybackCommandKind,
  positionMs: optional(millis),
});

/**
 * Apart from the type, `online` and `updatedAt` are the sole required fields, so a message may say
 * that the bridge is offline and nothing more. Check each other field for undefined before use.
 */
export interface YouTubeBridgeState {
  readonly type: "youtube_bridge_state";
  readonly online: boolean;
  readonly deviceId?: string;
  readonly playing?: boolean;
  readonly buffering?: boolean;
  readonly positionMs?: number;
  readonly durationMs?: number;
  readonly videoId?: string;
  readonly trackName?: string;
  readonly artistName?: string;
  /**
   * A whole number here, where AppleMusicBridgeState reports its error as text.
   */
  readonly errorCode?: number;
  readonly updatedAt: number;
}
export const YouTubeBridgeState = record<YouTubeBridgeState>("YouTubeBridgeState", {
  type: constant("youtube_bridge_state"),
  online: bool,
  deviceId: optional(str),
  playing: optional(bool),
  buffering: optional(bool),
  positionMs: optional(millis),
  durationMs: optional(millis),
  videoId: optional(str),
  trackName: optional(str),
  artistName: optional(str),
  errorCode: optional(int),
  updatedAt: time,
});

export interface AppleMusicBridgeState {
  readonly type: "apple_music_bridge_state";
  readonly online: boolean;
  readonly deviceId?: string;
  /**
   * Separate from `subscribed`: either may be true while the other is false or absent, as in the
   * test message with true here and false there.
   */
  readonly authorized?: boolean;
  readonly subscribed?: boolean;
  readonly playing?: boolean;
  readonly positionMs?: number;
  readonly durationMs?: number;
  readonly songId?: string;
  readonly trackName?: string;
  readonly artistName?: string;
  readonly errorMessage?: string;
  readonly updatedAt: number;
}
export const AppleMusicBridgeState = record<AppleMusicBridgeState>("AppleMusicBridgeState", {
  type: constant("apple_music_bridge_state"),
  online: bool,
  deviceId: optional(str),
  authorized: optional(bool),
  subscribed: optional(bool),
  playing: optional(bool),
  positionMs: optional(millis),
  durationMs: optional(millis),
  songId: optional(str),
  trackName: optional(str),
  artistName: optional(str),
  errorMessage: optional(str),
  updatedAt: time,
});

/**
 * A new kind needs its interface in this union and its record in the list passed to `variant`
 * below. A kind missing from that list is refused at run time as an unknown type.
 */
export type ServerToClientMessage =
  | Welcome
  | Ack
  | RoomState
  | Presence
  | RoomExit
  | StatePatch
  | ErrorMsg
  | RoomList
  | LibraryState
  | LibraryDelta
  | PlaylistsState
  | RoundsState
  | HeatsState
  | SocialsState
  | LinkedAccountsState
  | RoomPlaybackState
  | PlaybackCommand
  | YouTubeBridgeState
  | AppleMusicBridgeState;

/**
 * The union of the literal "type" strings; it follows the message union and needs no upkeep of its
 * own.
 */
export type ServerToClientMessageType = ServerToClientMessage["type"];

/** Reads any server message by its "type"; an unknown or missing type fails, naming the value. */
export const ServerToClientMessage = variant<ServerToClientMessage>("ServerToClientMessage", "type", [
  Welcome,
  Ack,
  RoomState,
  Presence,
  RoomExit,
  StatePatch,
  ErrorMsg,
  RoomList,
  LibraryState,
  LibraryDelta,
  PlaylistsState,
  RoundsState,
  HeatsState,
  SocialsState,
  LinkedAccountsState,
  RoomPlaybackState,
  PlaybackCommand,
  YouTubeBridgeState,
  AppleMusicBridgeState,
]);
