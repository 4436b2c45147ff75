// Chooses a break's filler music through the library source picker: uploaded songs, folders,
// playlists or silence.

import { AppLocalizations } from "../l10n/app_localizations";
import { type FillerPick, FillerNone, isUploadTrack } from "../providers/filler_pick";
import type { AppOverlay } from "./app_overlay";
import type { LibrarySourcePick } from "./library_source_pick";
import { showLibrarySourcePicker } from "./library_source_picker";

function asInitial(current: FillerPick): LibrarySourcePick {
  switch (current.kind) {
    case "none":
      return { kind: "none" };
    case "track":
      return { kind: "track", track: current.track };
    case "playlist":
      return { kind: "playlist", playlist: current.playlist };
    case "folder":
      return { kind: "folder", folderId: current.folderId, name: current.folderName };
  }
}

/** The pick as a filler; the same-song flag stays only when the same folder is picked again. */
export function fillerFromPick(pick: LibrarySourcePick, current: FillerPick): FillerPick | undefined {
  switch (pick.kind) {
    case "none":
      return FillerNone;
    case "track":
      return isUploadTrack(pick.track) ? { kind: "track", track: pick.track } : undefined;
    case "playlist":
      return { kind: "playlist", playlist: pick.playlist };
    case "folder":
      if (!pick.folderId) return undefined;
      return {
        kind: "folder",
        folderId: pick.folderId,
        folderName: pick.name,
        sameSong: current.kind === "folder" && current.folderId === pick.folderId && current.sameSong,
      };
  }
}

/** Completes with the new filler, or undefined when the picker is dismissed. */
export async function showFillerPicker(
  overlay: AppOverlay,
  current: FillerPick,
): Promise<FillerPick | undefined> {
  const pick = await showLibrarySourcePicker(
    overlay,
    {
      title: AppLocalizations.chooseFillerMusic,
      offerNone: true,
      uploadsOnly: true,
      offerPlaylists: true,
      allowRoot: false,
    },
    asInitial(current),
  );
  return pick ? fillerFromPick(pick, current) : undefined;
}
