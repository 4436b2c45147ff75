// Whether each dance of a plan can find a song on this device, before the server is asked, and the
// item a plan started "after this song" follows.

import type { Library, Track } from "vodrel_protocol/protocol/library";
import type { Playlist, RoundSlot, RoundSlotSource } from "vodrel_protocol/protocol/plan";
import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations as t } from "../l10n/app_localizations";
import { indexChildren, subtreeIds } from "./folder_tree";

const ROOT = "\u0000root";

/**
 * The folder ids of a folder's subtree; without a folder id the whole library, which starts from "no
 * folder" so that top-level folders and songs count.
 */
function subtreeOf(library: Library, folderId: string | undefined): Set<string> {
  const children = indexChildren(library.folders);
  if (folderId !== undefined) return subtreeIds(folderId, children);
  const top = library.folders.filter((f) => f.parentId === undefined || f.parentId === null);
  const ids = new Set<string>([ROOT]);
  for (const f of top) for (const id of subtreeIds(f.id, children)) ids.add(id);
  return ids;
}

function inSubtree(track: Track, ids: ReadonlySet<string>): boolean {
  return ids.has(track.folderId ?? ROOT);
}

/** Uploaded songs in the folder and every folder below it; no folder id counts the whole library. */
export function countUploadsInFolder(library: Library, folderId: string | undefined): number {
  const ids = subtreeOf(library, folderId);
  let count = 0;
  for (const t of library.tracks) if (t.source === "upload" && inSubtree(t, ids)) count++;
  return count;
}

/** Songs of every kind in the folder and every folder below it; no folder id counts the whole library. */
export function countTracksInFolder(library: Library, folderId: string | undefined): number {
  const ids = subtreeOf(library, folderId);
  let count = 0;
  for (const t of library.tracks) if (inSubtree(t, ids)) count++;
  return count;
}

function playlistPlayable(source: { playlistId: string }, playlists: readonly Playlist[]): boolean {
  const playlist = playlists.find((p) => p.id === source.playlistId);
  return playlist !== undefined && playlist.items.length > 0;
}

/** A round's dance plays only uploaded songs from a folder; an unloaded library counts as playable. */
export function roundSlotResolvable(
  source: RoundSlotSource,
  library: Library | undefined,
  playlists: readonly Playlist[],
): boolean {
  if (!library) return true;
  switch (source.kind) {
    case "track":
      return library.tracks.some((t) => t.id === source.trackId);
    case "folder":
      return countUploadsInFolder(library, source.folderId) >= 1;
    case "playlist":
      return playlistPlayable(source, playlists);
  }
}

/** A social's dance takes a folder song of any source, never one fixed song. */
export function socialDanceResolvable(
  source: RoundSlotSource,
  library: Library | undefined,
  playlists: readonly Playlist[],
): boolean {
  if (!library) return true;
  switch (source.kind) {
    case "track":
      return false;
    case "folder": {
      const ids = subtreeOf(library, source.folderId);
      return library.tracks.some((t) => inSubtree(t, ids));
    }
    case "playlist":
      return playlistPlayable(source, playlists);
  }
}

/** A dance on a folder source without a folder draws from the whole library. */
export function roundSlotPlaysAnySong(slot: Pick<RoundSlot, "source">): boolean {
  return slot.source.kind === "folder" && slot.source.folderId === undefined;
}

/** Why a round's dance cannot play, as the not-ready dialog words it. */
export function roundSlotInvalidReason(source: RoundSlotSource): string {
  switch (source.kind) {
    case "track":
      return t.roundSlotSongMissing;
    case "folder":
      return t.roundSlotFolderEmpty;
    case "playlist":
      return t.roundSlotPlaylistEmpty;
  }
}

/** The room's active item while it is still in the queue. */
export function planAnchorItemId(room: Room | undefined): string | undefined {
  const id = room?.activeItemId;
  if (id === undefined || !room) return undefined;
  return room.queue.some((item) => item.id === id) ? id : undefined;
}
