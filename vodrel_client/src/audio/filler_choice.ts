// Which song fills a break: the break's own filler settings over the room's,
// a single song, or one drawn from a playlist or a folder (uploaded songs
// only, since filler plays on the master's own audio element).

import type { Library, Track, UploadTrack } from "vodrel_protocol/protocol/library";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";

export interface FillerSettings {
  readonly trackId?: string | undefined;
  readonly playlistId?: string | undefined;
  readonly folderId?: string | undefined;
  /** Keep one filler song across breaks, going on where the last break left it. */
  readonly sameSong: boolean;
  /** 0–1. */
  readonly volume: number;
}

/** The break's own source wins as a whole over the room's; the volume and flag likewise per field. */
export function fillerSettingsOf(item: QueueItem, defaults: QueueDefaults | undefined): FillerSettings {
  const own = item.fillerTrackId ?? item.fillerPlaylistId ?? item.fillerFolderId;
  const from = own !== undefined ? item : defaults;
  const percent = item.fillerVolumePercent ?? defaults?.fillerVolumePercent ?? 100;
  return {
    trackId: nonEmpty(from?.fillerTrackId),
    playlistId: nonEmpty(from?.fillerPlaylistId),
    folderId: nonEmpty(from?.fillerFolderId),
    sameSong: item.fillerSameSong ?? defaults?.fillerSameSong ?? false,
    volume: Math.min(100, Math.max(0, percent)) / 100,
  };
}

const nonEmpty = (id: string | undefined) => (id === undefined || id === "" ? undefined : id);

const isUpload = (t: Track | undefined): t is UploadTrack => t?.source === "upload";

/** The uploaded songs the settings name, in library order. */
export function fillerCandidates(
  settings: FillerSettings,
  library: Library | undefined,
  playlists: readonly Playlist[],
): UploadTrack[] {
  const tracks = library?.tracks ?? [];
  if (settings.trackId !== undefined) return tracks.filter((t) => t.id === settings.trackId).filter(isUpload);
  if (settings.playlistId !== undefined) {
    const list = playlists.find((p) => p.id === settings.playlistId);
    return [...(list?.items ?? [])]
      .sort((a, b) => a.position - b.position)
      .map((i) => i.track)
      .filter(isUpload);
  }
  if (settings.folderId !== undefined)
    return tracks.filter((t) => t.folderId === settings.folderId).filter(isUpload);
  return [];
}

/** Where the last filler stopped, kept across breaks on the master. */
export interface FillerMemory {
  trackId?: string;
  positionMs: number;
}

/**
 * The song for this break and where to start it: with "same song" the last
 * one again from where it stopped; otherwise another one than last time when
 * there is a choice, from its start.
 */
export function pickFiller(
  candidates: readonly UploadTrack[],
  settings: FillerSettings,
  memory: FillerMemory,
  random: () => number = Math.random,
): { track: UploadTrack; startAt: number } | undefined {
  if (candidates.length === 0) return undefined;
  if (settings.sameSong) {
    const last = candidates.find((t) => t.id === memory.trackId);
    if (last) return { track: last, startAt: memory.positionMs };
  }
  const others = candidates.length > 1 ? candidates.filter((t) => t.id !== memory.trackId) : candidates;
  const track = others[Math.min(others.length - 1, Math.floor(random() * others.length))]!;
  return { track, startAt: 0 };
}
