// Plans kept on the server (playlists, rounds, heats, socials) and the user's linked streaming accounts.
import { Track } from "./library";
import { SpacerMode } from "./queue";
import {
  bool,
  constant,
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
  variant,
} from "./wire";

export interface PlaylistItem {
  readonly id: string;
  readonly playlistId: string;
  readonly position: number;
  readonly track: Track;
  readonly createdAt: number;
}
export const PlaylistItem = record<PlaylistItem>("PlaylistItem", {
  id: str,
  playlistId: str,
  position: real,
  track: Track,
  createdAt: time,
});

export interface Playlist {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly sortOrder: number;
  readonly items: readonly PlaylistItem[];
  readonly createdAt: number;
  readonly updatedAt: number;
}
export const Playlist = record<Playlist>("Playlist", {
  id: str,
  userId: str,
  name: str,
  sortOrder: real,
  items: list(PlaylistItem),
  createdAt: time,
  updatedAt: time,
});

/** One chosen song. */
export interface RoundSlotSourceTrack {
  readonly kind: "track";
  readonly trackId: string;
}
/** A random song from a folder; without a folder id, any song. */
export interface RoundSlotSourceFolder {
  readonly kind: "folder";
  readonly folderId?: string;
}
/** A random song from a playlist. */
export interface RoundSlotSourcePlaylist {
  readonly kind: "playlist";
  readonly playlistId: string;
}
/** Where a round or social dance takes its song from, chosen by "kind". */
export type RoundSlotSource = RoundSlotSourceTrack | RoundSlotSourceFolder | RoundSlotSourcePlaylist;

export const RoundSlotSourceTrack = record<RoundSlotSourceTrack>("RoundSlotSourceTrack", {
  kind: constant("track"),
  trackId: str,
});
export const RoundSlotSourceFolder = record<RoundSlotSourceFolder>("RoundSlotSourceFolder", {
  kind: constant("folder"),
  folderId: optional(str),
});
export const RoundSlotSourcePlaylist = record<RoundSlotSourcePlaylist>("RoundSlotSourcePlaylist", {
  kind: constant("playlist"),
  playlistId: str,
});
export const RoundSlotSource = variant<RoundSlotSource>("RoundSlotSource", "kind", [
  RoundSlotSourceTrack,
  RoundSlotSourceFolder,
  RoundSlotSourcePlaylist,
]);

/** One dance of a round. */
export interface RoundSlot {
  readonly id: string;
  readonly templateId: string;
  readonly position: number;
  /** The dance's name, shown and carried into queue items. */
  readonly label: string;
  /** This dance's own play time before its fade-out. */
  readonly durationMs?: number;
  readonly breakAfterMs: number;
  readonly fadeDurationMs?: number;
  readonly targetBpm?: number;
  readonly source: RoundSlotSource;
  readonly createdAt: number;
}
export const RoundSlot = record<RoundSlot>("RoundSlot", {
  id: str,
  templateId: str,
  position: real,
  label: str,
  durationMs: optional(millis),
  breakAfterMs: millis,
  fadeDurationMs: optional(millis),
  targetBpm: optional(tempo),
  source: RoundSlotSource,
  createdAt: time,
});

/** The break settings a round (or a heat, for one of its rounds) applies between dances. */
interface BreakDefaults {
  readonly defaultBreakMs?: number;
  readonly defaultBreakFillerTrackId?: string;
  readonly defaultBreakFillerPlaylistId?: string;
  readonly defaultBreakFillerFolderId?: string;
  readonly defaultBreakFillerSameSong?: boolean;
  readonly defaultBreakFillerVolumePercent?: number;
  readonly defaultBreakMode?: SpacerMode;
  readonly defaultBreakBeeps?: number;
}
const breakDefaults = {
  defaultBreakMs: optional(millis),
  defaultBreakFillerTrackId: optional(str),
  defaultBreakFillerPlaylistId: optional(str),
  defaultBreakFillerFolderId: optional(str),
  defaultBreakFillerSameSong: optional(bool),
  defaultBreakFillerVolumePercent: optional(int),
  defaultBreakMode: optional(SpacerMode),
  defaultBreakBeeps: optional(int),
} as const;

/** A round: a fixed order of dances with shared fade and break settings. */
export interface RoundTemplate extends BreakDefaults {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly sortOrder: number;
  /** Absent means the room's setting. */
  readonly fadeStartAtMs?: number;
  /** Absent means the room's setting. */
  readonly fadeDurationMs?: number;
  readonly slots: readonly RoundSlot[];
  readonly createdAt: number;
  readonly updatedAt: number;
}
export const RoundTemplate = record<RoundTemplate>("RoundTemplate", {
  id: str,
  userId: str,
  name: str,
  sortOrder: real,
  fadeStartAtMs: optional(millis),
  fadeDurationMs: optional(millis),
  ...breakDefaults,
  slots: list(RoundSlot),
  createdAt: time,
  updatedAt: time,
});

/** One round inside a heat, with the heat's own overrides for it. */
export interface HeatRoundRef extends BreakDefaults {
  readonly id: string;
  readonly heatId: string;
  readonly position: number;
  readonly roundTemplateId: string;
  readonly fadeDurationMs?: number;
}
export const HeatRoundRef = record<HeatRoundRef>("HeatRoundRef", {
  id: str,
  heatId: str,
  position: real,
  roundTemplateId: str,
  fadeDurationMs: optional(millis),
  ...breakDefaults,
});

/** A heat: several rounds taken dance by dance in turns. */
export interface HeatTemplate {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly sortOrder: number;
  readonly rounds: readonly HeatRoundRef[];
  readonly createdAt: number;
  readonly updatedAt: number;
}
export const HeatTemplate = record<HeatTemplate>("HeatTemplate", {
  id: str,
  userId: str,
  name: str,
  sortOrder: real,
  rounds: list(HeatRoundRef),
  createdAt: time,
  updatedAt: time,
});

/** One dance of a social; queue items drawn for it carry its id as "socialSlotId". */
export interface SocialSlot {
  readonly id: string;
  readonly templateId: string;
  readonly position: number;
  readonly label: string;
  /** How often this dance comes up relative to the others. */
  readonly weight?: number;
  readonly durationMs?: number;
  readonly fadeDurationMs?: number;
  readonly targetBpm?: number;
  readonly source: RoundSlotSource;
  readonly createdAt: number;
}
export const SocialSlot = record<SocialSlot>("SocialSlot", {
  id: str,
  templateId: str,
  position: real,
  label: str,
  weight: optional(int),
  durationMs: optional(millis),
  fadeDurationMs: optional(millis),
  targetBpm: optional(tempo),
  source: RoundSlotSource,
  createdAt: time,
});

/** A social: an endless weighted rotation of dances. */
export interface SocialTemplate {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly sortOrder: number;
  readonly defaultDurationMs?: number;
  readonly fadeDurationMs?: number;
  readonly slots: readonly SocialSlot[];
  readonly createdAt: number;
  readonly updatedAt: number;
}
export const SocialTemplate = record<SocialTemplate>("SocialTemplate", {
  id: str,
  userId: str,
  name: str,
  sortOrder: real,
  defaultDurationMs: optional(millis),
  fadeDurationMs: optional(millis),
  slots: list(SocialSlot),
  createdAt: time,
  updatedAt: time,
});

export const LinkedAccountPlatform = enumeration("LinkedAccountPlatform", [
  "spotify",
  "youtube",
  "appleMusic",
]);
export type LinkedAccountPlatform = MemberOf<typeof LinkedAccountPlatform>;

/** One streaming-service account and whether it is linked. */
export interface LinkedAccount {
  readonly platform: LinkedAccountPlatform;
  readonly linked: boolean;
  /** Shown as "Linked as " followed by it. */
  readonly externalDisplayName?: string;
  readonly linkedAt?: number;
  readonly scopes?: string;
  readonly missingScopes?: readonly string[];
}
export const LinkedAccount = record<LinkedAccount>("LinkedAccount", {
  platform: LinkedAccountPlatform,
  linked: bool,
  externalDisplayName: optional(str),
  linkedAt: optional(time),
  scopes: optional(str),
  missingScopes: optional(list(str)),
});
