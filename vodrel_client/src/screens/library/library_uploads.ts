// Audio files into the library from the pickers and from drops: the toolbar's "Upload files…" and
// "Import folder…", the empty folder's "Upload files", and the hand-over of a drop's files to the
// upload queue with the notice of how many were queued.

import type { Library } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { pickFiles, pickFolder } from "../../platform/file_drop";
import type { LibraryScreenState } from "../../state/library_screen";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { type DroppedFile, expandDrop } from "../../util/dropped_files";

/** The audio files the file picker offers. */
export const AUDIO_PICK_ACCEPT = [".mp3", ".m4a", ".aac", ".flac", ".wav", ".ogg", ".opus", ".wma"].join(",");

export interface EnqueueOptions {
  /** Sort orders of the files dropped between songs. */
  readonly flatOrders?: ReadonlyMap<DroppedFile, number> | undefined;
  /** The folder the files go into; the open folder when none. */
  readonly destFolderId?: string | undefined;
  /** Takes away the placeholders of a drop still waiting (a drop without audio leaves none). */
  readonly clearPending?: (() => void) | undefined;
  /** The library on screen, for the destination folder's name. */
  readonly library?: Library | undefined;
}

/** Hands the files to the upload queue and says how many went; `empty` is said when none are audio. */
export async function enqueueDroppedFiles(
  screen: LibraryScreenState,
  overlay: AppOverlay,
  jobs: readonly DroppedFile[],
  empty: string,
  options: EnqueueOptions = {},
): Promise<void> {
  if (!screen.canRequestLibrary) return;
  if (jobs.length === 0) {
    if (!screen.canUse) return;
    options.clearPending?.();
    showAppSnackBar(overlay, empty);
    return;
  }
  const open = screen.folderId;
  const destination = options.destFolderId ?? open;
  const queued = await screen.actions.enqueueDroppedFiles(jobs, destination, options.flatOrders);
  if (queued === undefined) {
    // A folder of the drop could not be made: nothing of it is uploaded, its placeholders go at once.
    options.clearPending?.();
    return;
  }
  if (queued <= 0 || !screen.canUse) return;
  const name =
    destination === open
      ? undefined
      : (options.library ?? screen.lastLibrary)?.folders.find((f) => f.id === destination)?.name;
  showAppSnackBar(overlay, AppLocalizations.libraryQueuedUploads(queued, name));
}

/** "Upload files…": audio files picked from disk into the open folder. */
export async function pickAndUpload(screen: LibraryScreenState, overlay: AppOverlay): Promise<void> {
  if (!screen.canRequestLibrary) return;
  const folderId = screen.folderId;
  const files = await pickFiles({ accept: AUDIO_PICK_ACCEPT, multiple: true });
  if (files.length === 0) return;
  const queued = screen.actions.queuePickedUploads(files, folderId);
  if (queued > 0 && screen.canUse) showAppSnackBar(overlay, AppLocalizations.libraryQueuedUploads(queued));
}

/** "Import folder…": a folder picked from disk, its structure made again under the open folder. */
export async function pickDirectoryAndUpload(screen: LibraryScreenState, overlay: AppOverlay): Promise<void> {
  if (!screen.canRequestLibrary) return;
  const picked = await pickFolder();
  if (picked.length === 0) return;
  const files = await expandDrop(picked);
  await enqueueDroppedFiles(screen, overlay, files, AppLocalizations.libraryNoAudioInFolder);
}
