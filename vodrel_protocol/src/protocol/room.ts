// A room and what it is made of: members, the signed-in user, room summaries, the running social and
// the room-wide queue defaults.
import { QueueItem } from "./queue";
import { bool, enumeration, int, list, type MemberOf, millis, optional, record, str, time } from "./wire";

/** How the queue advances after a song. */
export const PlaybackMode = enumeration("PlaybackMode", [
  "play_one",
  "play_all",
  "play_all_repeat_last",
  "repeat_one",
  "repeat_all",
  "random",
  "repeat_random",
]);
export type PlaybackMode = MemberOf<typeof PlaybackMode>;

/** Declared order matters: device icons are picked by position. */
export const DeviceKind = enumeration("DeviceKind", ["phone", "tablet", "desktop"]);
export type DeviceKind = MemberOf<typeof DeviceKind>;

export const MemberLibraryShareLevel = enumeration("MemberLibraryShareLevel", ["none", "read", "write"]);
export type MemberLibraryShareLevel = MemberOf<typeof MemberLibraryShareLevel>;

/** One connection in a room. */
export interface Member {
  readonly userId: string;
  readonly displayName: string;
  readonly connId: string;
  readonly deviceId: string;
  readonly deviceKind: DeviceKind;
  readonly joinedAt: number;
  readonly isMaster: boolean;
  /** Absent counts as online. */
  readonly online?: boolean;
  readonly lastSeenAt?: number;
  readonly libraryShareLevel: MemberLibraryShareLevel;
  readonly pictureUrl?: string;
  /** 32-bit ARGB. */
  readonly colorSeed?: number;
}
export const Member = record<Member>("Member", {
  userId: str,
  displayName: str,
  connId: str,
  deviceId: str,
  deviceKind: DeviceKind,
  joinedAt: time,
  isMaster: bool,
  online: optional(bool),
  lastSeenAt: optional(time),
  libraryShareLevel: MemberLibraryShareLevel,
  pictureUrl: optional(str),
  colorSeed: optional(int),
});

/** The signed-in user, as the welcome announces it. */
export interface User {
  readonly id: string;
  readonly displayName: string;
  readonly pictureUrl?: string;
  readonly isAdmin?: boolean;
  /** 32-bit ARGB. */
  readonly colorSeed?: number;
}
export const User = record<User>("User", {
  id: str,
  displayName: str,
  pictureUrl: optional(str),
  isAdmin: optional(bool),
  colorSeed: optional(int),
});

/** One joinable room of the room list. */
export interface RoomSummary {
  readonly id: string;
  readonly joinCode?: string;
  readonly name: string;
  readonly memberCount: number;
  readonly createdAt: number;
}
export const RoomSummary = record<RoomSummary>("RoomSummary", {
  id: str,
  joinCode: optional(str),
  name: str,
  memberCount: int,
  createdAt: time,
});

/** The social running in a room; its queue items carry `instanceId` as their social instance id. */
export interface ActiveSocial {
  readonly instanceId: string;
  readonly templateId: string;
  readonly name: string;
  readonly startedByUserId: string;
  readonly startedAt: number;
}
export const ActiveSocial = record<ActiveSocial>("ActiveSocial", {
  instanceId: str,
  templateId: str,
  name: str,
  startedByUserId: str,
  startedAt: time,
});

/** Room-wide fade, break and filler settings; a queue item's own values override them. */
export interface QueueDefaults {
  readonly fadeStartAtMs: number;
  readonly fadeDurationMs: number;
  readonly fadeInMs?: number;
  readonly defaultSpacerMs: number;
  readonly fillerTrackId?: string;
  readonly fillerPlaylistId?: string;
  readonly fillerFolderId?: string;
  readonly fillerSameSong?: boolean;
  readonly fillerVolumePercent?: number;
  readonly defaultSpacerClap?: boolean;
}
export const QueueDefaults = record<QueueDefaults>("QueueDefaults", {
  fadeStartAtMs: millis,
  fadeDurationMs: millis,
  fadeInMs: optional(millis),
  defaultSpacerMs: millis,
  fillerTrackId: optional(str),
  fillerPlaylistId: optional(str),
  fillerFolderId: optional(str),
  fillerSameSong: optional(bool),
  fillerVolumePercent: optional(int),
  defaultSpacerClap: optional(bool),
});

/** A room's full state, as the server sends it after every change. */
export interface Room {
  readonly id: string;
  readonly joinCode?: string;
  readonly name: string;
  readonly hostUserId: string;
  readonly masterDeviceId: string;
  /** A client is the master when this equals its own connection id. */
  readonly masterConnId: string;
  readonly createdAt: number;
  readonly members: readonly Member[];
  /** In play order. */
  readonly queue: readonly QueueItem[];
  readonly activeItemId?: string;
  readonly playbackMode: PlaybackMode;
  readonly playing: boolean;
  readonly queueDefaults: QueueDefaults;
  readonly activeSocial?: ActiveSocial;
  readonly revision?: number;
  /** A restarted room has a new incarnation and counts its revision from 0 again. */
  readonly incarnation?: string;
  readonly masterReconnecting?: boolean;
}
export const Room = record<Room>("Room", {
  id: str,
  joinCode: optional(str),
  name: str,
  hostUserId: str,
  masterDeviceId: str,
  masterConnId: str,
  createdAt: time,
  members: list(Member),
  queue: list(QueueItem),
  activeItemId: optional(str),
  playbackMode: PlaybackMode,
  playing: bool,
  queueDefaults: QueueDefaults,
  activeSocial: optional(ActiveSocial),
  revision: optional(int),
  incarnation: optional(str),
  masterReconnecting: optional(bool),
});
