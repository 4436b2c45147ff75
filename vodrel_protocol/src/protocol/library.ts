// A song library: songs in four source variants, folders carried as a flat tree, and the whole snapshot.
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

/** One dance the server's analysis guessed for a song, with its weight among that song's guesses. */
export interface DetectedDance {
  readonly dance: string;
  readonly score: number;
}
export const DetectedDance = record<DetectedDance>("DetectedDance", { dance: str, score: real });

/** What every song carries whatever its source; the working tempo is derived elsewhere. */
export interface TrackFields {
  readonly id: string;
  /** Owner of the library the song is in. */
  readonly userId: string;
  /** Absent at the library's top level. */
  readonly folderId?: string;
  readonly sortOrder: number;
  readonly title: string;
  readonly artist?: string;
  readonly durationMs?: number;
  readonly detectedBpm?: number;
  /** Absent counts as empty. */
  readonly detectedDances?: readonly DetectedDance[];
  readonly manualBpm?: number;
  readonly targetBpm?: number;
  readonly coverUrl?: string;
  readonly createdAt: number;
}

export interface UploadTrack extends TrackFields {
  readonly source: "upload";
  /** Content hash naming the uploaded audio file on the server. */
  readonly blobSha: string;
}
export interface YouTubeTrack extends TrackFields {
  readonly source: "youtube";
  readonly youtubeVideoId: string;
}
export interface SpotifyTrack extends TrackFields {
  readonly source: "spotify";
  readonly spotifyUri: string;
}
export interface AppleMusicTrack extends TrackFields {
  readonly source: "appleMusic";
  readonly appleMusicSongId: string;
  readonly storefront: string;
}
export type Track = UploadTrack | YouTubeTrack | SpotifyTrack | AppleMusicTrack;
export type TrackSource = Track["source"];

// The source's own reference sits between "sortOrder" and "title".
const trackHead = { id: str, userId: str, folderId: optional(str), sortOrder: real } as const;
const trackTail = {
  title: str,
  artist: optional(str),
  durationMs: optional(millis),
  detectedBpm: optional(tempo),
  detectedDances: optional(list(DetectedDance)),
  manualBpm: optional(tempo),
  targetBpm: optional(tempo),
  coverUrl: optional(str),
  createdAt: time,
} as const;

export const UploadTrack = record<UploadTrack>("UploadTrack", {
  source: constant("upload"),
  ...trackHead,
  blobSha: str,
  ...trackTail,
});
export const YouTubeTrack = record<YouTubeTrack>("YouTubeTrack", {
  source: constant("youtube"),
  ...trackHead,
  youtubeVideoId: str,
  ...trackTail,
});
export const SpotifyTrack = record<SpotifyTrack>("SpotifyTrack", {
  source: constant("spotify"),
  ...trackHead,
  spotifyUri: str,
  ...trackTail,
});
export const AppleMusicTrack = record<AppleMusicTrack>("AppleMusicTrack", {
  source: constant("appleMusic"),
  ...trackHead,
  appleMusicSongId: str,
  storefront: str,
  ...trackTail,
});

/** A song of any source, chosen by "source". */
export const Track = variant<Track>("Track", "source", [
  UploadTrack,
  SpotifyTrack,
  YouTubeTrack,
  AppleMusicTrack,
]);

/** The only service a folder can mirror. */
export const FolderLockedSource = enumeration("FolderLockedSource", ["spotify"]);
export type FolderLockedSource = MemberOf<typeof FolderLockedSource>;

export const FolderSyncState = enumeration("FolderSyncState", ["ok", "syncing", "error", "unavailable"]);
export type FolderSyncState = MemberOf<typeof FolderSyncState>;

export const FolderArtAi = enumeration("FolderArtAi", ["pending", "failed", "off"]);
export type FolderArtAi = MemberOf<typeof FolderArtAi>;

/** One folder; the tree travels flat, each folder naming its parent. */
export interface Folder {
  readonly id: string;
  readonly userId: string;
  /** Absent for a top-level folder. */
  readonly parentId?: string;
  readonly name: string;
  readonly sortOrder: number;
  /** Applies to songs queued from this folder or any folder below it. */
  readonly targetBpm?: number;
  readonly previewCoverUrls?: readonly string[];
  readonly lockedSource?: FolderLockedSource;
  readonly lockedPlaylistId?: string;
  readonly syncedAt?: number;
  readonly syncState?: FolderSyncState;
  readonly artText?: string;
  readonly artHue?: number;
  readonly artImageUrl?: string;
  readonly artImageAi?: boolean;
  readonly artAi?: FolderArtAi;
  readonly createdAt: number;
}
export const Folder = record<Folder>("Folder", {
  id: str,
  userId: str,
  parentId: optional(str),
  name: str,
  sortOrder: real,
  targetBpm: optional(tempo),
  previewCoverUrls: optional(list(str)),
  lockedSource: optional(FolderLockedSource),
  lockedPlaylistId: optional(str),
  syncedAt: optional(time),
  syncState: optional(FolderSyncState),
  artText: optional(str),
  artHue: optional(int),
  artImageUrl: optional(str),
  artImageAi: optional(bool),
  artAi: optional(FolderArtAi),
  createdAt: time,
});

/** A user's whole library. */
export interface Library {
  readonly userId: string;
  readonly folders: readonly Folder[];
  readonly tracks: readonly Track[];
}
export const Library = record<Library>("Library", {
  userId: str,
  folders: list(Folder),
  tracks: list(Track),
});
