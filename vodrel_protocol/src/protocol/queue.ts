// The play queue's entries: songs and breaks with their per-item overrides and plan tags.
import { Track } from "./library";
import {
  bool,
  enumeration,
  int,
  list,
  type MemberOf,
  millis,
  optional,
  real,
  record,
  str,
  tempo,
  time,
} from "./wire";

export const QueueItemKind = enumeration("QueueItemKind", ["track", "spacer"]);
export type QueueItemKind = MemberOf<typeof QueueItemKind>;

/** Also the default break mode of rounds and heat rounds. */
export const SpacerMode = enumeration("SpacerMode", ["silent", "filler", "clap"]);
export type SpacerMode = MemberOf<typeof SpacerMode>;

export const QueueRandomSourceKind = enumeration("QueueRandomSourceKind", [
  "folder",
  "playlist",
  "trackPool",
]);
export type QueueRandomSourceKind = MemberOf<typeof QueueRandomSourceKind>;

export const RandomPoolTrackSource = enumeration("RandomPoolTrackSource", [
  "spotify",
  "youtube",
  "appleMusic",
]);
export type RandomPoolTrackSource = MemberOf<typeof RandomPoolTrackSource>;

/** A break's settings. */
export interface QueueItemSpacer {
  /** For a clap break the longest wait for the clap; 0 means no limit. */
  readonly durationMs: number;
  readonly mode?: SpacerMode;
  /** Absent counts as 0. */
  readonly countInBeeps?: number;
}
export const QueueItemSpacer = record<QueueItemSpacer>("QueueItemSpacer", {
  durationMs: millis,
  mode: optional(SpacerMode),
  countInBeeps: optional(int),
});

/** A candidate song of a pool: a streaming-service song that need not be in the library. */
export interface RandomPoolTrack {
  readonly source: RandomPoolTrackSource;
  /** For Apple Music: storefront, ":", catalogue song id. */
  readonly ref: string;
  readonly title: string;
  readonly artist?: string;
  readonly durationMs?: number;
  readonly coverUrl?: string;
}
export const RandomPoolTrack = record<RandomPoolTrack>("RandomPoolTrack", {
  source: RandomPoolTrackSource,
  ref: str,
  title: str,
  artist: optional(str),
  durationMs: optional(millis),
  coverUrl: optional(str),
});

/** Where a random item draws its song from; the same source is its kind plus folder id, playlist id or label. */
export interface QueueRandomSource {
  readonly kind: QueueRandomSourceKind;
  readonly folderId?: string;
  readonly playlistId?: string;
  readonly pool?: readonly RandomPoolTrack[];
  readonly ownerId: string;
  readonly label?: string;
  readonly targetBpm?: number;
}
export const QueueRandomSource = record<QueueRandomSource>("QueueRandomSource", {
  kind: QueueRandomSourceKind,
  folderId: optional(str),
  playlistId: optional(str),
  pool: optional(list(RandomPoolTrack)),
  ownerId: str,
  label: optional(str),
  targetBpm: optional(tempo),
});

/**
 * One entry of a room's queue. The reader does not check that "kind" agrees with which of "track" and
 * "spacer" is present; consumers test both.
 */
export interface QueueItem {
  readonly id: string;
  readonly addedByUserId: string;
  readonly addedAt: number;
  readonly kind: QueueItemKind;
  readonly track?: Track;
  readonly spacer?: QueueItemSpacer;
  /** Absent means normal speed. */
  readonly speedMultiplier?: number;
  /** Absent means the room's default. */
  readonly fadeStartAtMs?: number;
  /** Absent means the room's default. */
  readonly fadeDurationMs?: number;
  readonly fadeInMs?: number;
  readonly fillerTrackId?: string;
  readonly fillerPlaylistId?: string;
  readonly fillerFolderId?: string;
  readonly fillerSameSong?: boolean;
  readonly fillerVolumePercent?: number;
  /** Shared by every item one launch of a round added. */
  readonly roundInstanceId?: string;
  readonly roundLabel?: string;
  readonly roundName?: string;
  readonly folderName?: string;
  readonly heatInstanceId?: string;
  readonly heatName?: string;
  readonly socialInstanceId?: string;
  readonly socialName?: string;
  readonly socialLabel?: string;
  readonly socialSlotId?: string;
  readonly randomSource?: QueueRandomSource;
}
export const QueueItem = record<QueueItem>("QueueItem", {
  id: str,
  addedByUserId: str,
  addedAt: time,
  kind: QueueItemKind,
  track: optional(Track),
  spacer: optional(QueueItemSpacer),
  speedMultiplier: optional(real),
  fadeStartAtMs: optional(millis),
  fadeDurationMs: optional(millis),
  fadeInMs: optional(millis),
  fillerTrackId: optional(str),
  fillerPlaylistId: optional(str),
  fillerFolderId: optional(str),
  fillerSameSong: optional(bool),
  fillerVolumePercent: optional(int),
  roundInstanceId: optional(str),
  roundLabel: optional(str),
  roundName: optional(str),
  folderName: optional(str),
  heatInstanceId: optional(str),
  heatName: optional(str),
  socialInstanceId: optional(str),
  socialName: optional(str),
  socialLabel: optional(str),
  socialSlotId: optional(str),
  randomSource: optional(QueueRandomSource),
});
