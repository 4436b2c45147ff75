// What the library source picker offers and what it answers: the sheet and the
// function that shows it both use these.

import type { Library, Track } from "vodrel_protocol/protocol/library";
import type { Playlist } from "vodrel_protocol/protocol/plan";

export interface LibrarySourcePickTrack {
  readonly kind: "track";
  readonly track: Track;
}
export interface LibrarySourcePickFolder {
  readonly kind: "folder";
  /** Absent for the library root. */
  readonly folderId?: string;
  readonly name: string;
}
export interface LibrarySourcePickPlaylist {
  readonly kind: "playlist";
  readonly playlist: Playlist;
}
export interface LibrarySourcePickNone {
  readonly kind: "none";
}
export type LibrarySourcePick =
  LibrarySourcePickTrack | LibrarySourcePickFolder | LibrarySourcePickPlaylist | LibrarySourcePickNone;

export interface LibrarySourcePickerConfig {
  readonly title: string;
  readonly description?: string;
  /** Offers the "Silence" row. */
  readonly offerNone?: boolean;
  /** Single songs can be picked (true by default). */
  readonly allowTracks?: boolean;
  /** Only uploaded songs are listed and pickable. */
  readonly uploadsOnly?: boolean;
  /** Offers the playlists tab. */
  readonly offerPlaylists?: boolean;
  /** The text of a folder's pick row (by default "Random from this folder"). */
  readonly folderActionLabel?: (folderName: string) => string;
  /** Whether the library root itself can be picked as a folder (true by default). */
  readonly allowRoot?: boolean;
  /** A folder whose subtree is hidden (e.g. the one being edited). */
  readonly excluding?: string;
  /** The library browsed; the user's own by default. */
  readonly library?: Library;
}
