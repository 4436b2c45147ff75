// What a break plays: silence, one uploaded song, a playlist, or a random song from a folder (the
// same one for every break, or a fresh one each time).

import type { Track, UploadTrack } from "vodrel_protocol/protocol/library";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import { libraryProvider, playlistsProvider } from "./library_providers";
import type { ProviderBase } from "./scope";

export interface FillerNone {
  readonly kind: "none";
}
export interface FillerTrack {
  readonly kind: "track";
  readonly track: UploadTrack;
}
export interface FillerPlaylist {
  readonly kind: "playlist";
  readonly playlist: Playlist;
}
export interface FillerFolder {
  readonly kind: "folder";
  readonly folderId: string;
  readonly folderName: string;
  readonly sameSong: boolean;
}
export type FillerPick = FillerNone | FillerTrack | FillerPlaylist | FillerFolder;

export const FillerNone: FillerNone = Object.freeze({ kind: "none" });

export function isUploadTrack(track: Track): track is UploadTrack {
  return track.source === "upload";
}

/** Reads providers once (a scope or a provider's ref). */
export interface ProviderReader {
  read<T>(provider: ProviderBase<T>): T;
}

/**
 * The filler named by a room's ids, checked against the own library: an uploaded song first, then a
 * playlist, then a folder (with the same-song flag); silence when none of them names anything known.
 */
export function resolveFillerFromIds(
  reader: ProviderReader,
  folderId: string | undefined,
  playlistId: string | undefined,
  trackId: string | undefined,
  sameSong = false,
): FillerPick {
  const library = reader.read(libraryProvider);
  if (trackId) {
    const track = library?.tracks.find((t) => t.id === trackId);
    if (track && isUploadTrack(track)) return { kind: "track", track };
  }
  if (playlistId) {
    const playlist = reader.read(playlistsProvider).find((p) => p.id === playlistId);
    if (playlist) return { kind: "playlist", playlist };
  }
  if (folderId) {
    const folder = library?.folders.find((f) => f.id === folderId);
    if (folder) return { kind: "folder", folderId, folderName: folder.name, sameSong };
  }
  return FillerNone;
}
