// A dance's song source as a selection of the library source picker, and a pick back as a source.

import type { Library } from "vodrel_protocol/protocol/library";
import type { Playlist, RoundSlotSource } from "vodrel_protocol/protocol/plan";
import type { LibrarySourcePick } from "./library_source_pick";

/** The picker's initial selection; none when the song or playlist is gone or the library is not loaded. */
export function _roundSourceToPick(
  source: RoundSlotSource | undefined,
  library: Library | undefined,
  playlists: readonly Playlist[],
): LibrarySourcePick | undefined {
  if (!source) return undefined;
  switch (source.kind) {
    case "track": {
      const track = library?.tracks.find((t) => t.id === source.trackId);
      return track && { kind: "track", track };
    }
    case "folder":
      return source.folderId === undefined
        ? { kind: "folder", name: "" }
        : { kind: "folder", folderId: source.folderId, name: "" };
    case "playlist": {
      const playlist = playlists.find((p) => p.id === source.playlistId);
      return playlist && { kind: "playlist", playlist };
    }
  }
}

export interface PickToSourceOptions {
  /** Whether a single song may become the source (a round's dance: yes; a preset's folder: no). */
  readonly allowTrack: boolean;
}

/** The source a pick stands for; none for "none", a dismissed picker or a song where none is allowed. */
export function _pickToRoundSource(
  pick: LibrarySourcePick | undefined,
  options: PickToSourceOptions,
): RoundSlotSource | undefined {
  switch (pick?.kind) {
    case "playlist":
      return { kind: "playlist", playlistId: pick.playlist.id };
    case "folder":
      return pick.folderId === undefined ? { kind: "folder" } : { kind: "folder", folderId: pick.folderId };
    case "track":
      return options.allowTrack ? { kind: "track", trackId: pick.track.id } : undefined;
    default:
      return undefined;
  }
}
