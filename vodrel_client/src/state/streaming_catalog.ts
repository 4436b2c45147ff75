// The service behind a streaming playlist view: its name and source, loading the playlist and
// playing it in a room. Apple Music is the one service with such playlists here.

import type { TrackSource } from "vodrel_protocol/protocol/library";
import type { RandomPoolTrack } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../l10n/app_localizations";
import type { AppleMusicPlaylistSummary, PlayResult, PlaylistsApi } from "../services/playlists_api";

export type { AppleMusicPlaylistSummary };

/** The services a playlist can be streamed from. */
export type StreamingService = Exclude<TrackSource, "upload">;

export interface StreamingSong {
  readonly title: string;
  readonly artist: string;
  readonly durationMs: number;
  readonly coverUrl?: string | undefined;
  /** The song's page on the service's web catalogue, which the server imports from. */
  readonly pageUrl: string;
  readonly poolTrack: RandomPoolTrack;
}

export interface StreamingPlaylist {
  readonly name: string;
  readonly songs: readonly StreamingSong[];
  /** Songs the service left out. */
  readonly skipped: number;
}

export interface StreamingCatalog {
  readonly label: string;
  readonly service: StreamingService;
  /** The playlist's name before it has loaded. */
  readonly name: string;
  fetch(
    api: PlaylistsApi,
    ownerId: string | undefined,
    roomId: string | undefined,
  ): Promise<StreamingPlaylist>;
  playInRoom(api: PlaylistsApi, ownerId: string | undefined, roomId: string): Promise<PlayResult>;
}

const DEFAULT_APPLE_MUSIC_ORIGIN = "https://music.apple.com";

/** The Apple Music web catalogue's origin, a build setting. */
export function appleMusicWebOrigin(): string {
  const env = import.meta.env as Record<string, unknown> | undefined;
  const value = env?.["VITE_APPLE_MUSIC_WEB_ORIGIN"];
  return typeof value === "string" && value.trim() !== ""
    ? value.trim().replace(/\/+$/, "")
    : DEFAULT_APPLE_MUSIC_ORIGIN;
}

/** A song's catalogue page: "<origin>/<storefront>/song/song/<id>", each part one path segment. */
export function appleMusicSongPageUrl(origin: string, storefront: string, songId: string): string {
  return `${origin}/${encodeURIComponent(storefront)}/song/song/${encodeURIComponent(songId)}`;
}

export class AppleMusicCatalog implements StreamingCatalog {
  readonly label = AppLocalizations.appleMusic;
  readonly service = "appleMusic";

  constructor(
    readonly summary: AppleMusicPlaylistSummary,
    private readonly origin: string = appleMusicWebOrigin(),
  ) {}

  get name(): string {
    return this.summary.name;
  }

  async fetch(api: PlaylistsApi, ownerId: string | undefined, roomId: string | undefined) {
    const detail = await api.fetchAppleMusicPlaylist(this.summary.id, { ownerId, roomId });
    const songs = detail.tracks.map(
      (track): StreamingSong => ({
        title: track.title,
        artist: track.artist,
        durationMs: track.durationMs,
        coverUrl: track.coverUrl,
        pageUrl: appleMusicSongPageUrl(this.origin, track.storefront, track.id),
        poolTrack: {
          source: "appleMusic",
          ref: `${track.storefront}:${track.id}`,
          title: track.title,
          artist: track.artist,
          durationMs: track.durationMs,
          ...(track.coverUrl !== undefined && { coverUrl: track.coverUrl }),
        },
      }),
    );
    return { name: detail.name, songs, skipped: detail.skipped };
  }

  playInRoom(api: PlaylistsApi, ownerId: string | undefined, roomId: string) {
    return api.playAppleMusicPlaylistInRoom({ playlistId: this.summary.id, roomId, ownerId });
  }
}
