// What the selection bar does with the songs picked: queue them, move them, delete them. A move or
// delete goes song by song; afterwards exactly the songs that failed stay selected, and one notice
// tells how it went.

import { AppLocalizations } from "../../l10n/app_localizations";
import type { LibraryBulkResult } from "../../state/library_actions";
import type { LibraryScreenState } from "../../state/library_screen";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { errorMessage } from "../../state/action_result";
import { confirmLibrary, pickFolderDialog } from "./library_dialogs";

/** The selected songs that the library on screen still holds, in library order. */
function selectedTracks(screen: LibraryScreenState) {
  return screen.selection.resolve(screen.lastLibrary);
}

/** Selects all of `trackIds`, or deselects them when all of them already are. */
export function toggleSelectAllVisible(screen: LibraryScreenState, trackIds: readonly string[]): void {
  screen.selection.toggleAll(trackIds);
}

export function bulkAddToQueue(overlay: AppOverlay, screen: LibraryScreenState): void {
  const actions = screen.actions;
  if (!actions.requireRoom()) return;
  const tracks = selectedTracks(screen);
  if (tracks.length === 0) return;
  const receipt = actions.addTracksToQueue(tracks);
  screen.selection.exit();
  showAppSnackBar(overlay, AppLocalizations.libraryAddedSelection(tracks.length), {
    tone: "success",
    actionLabel: AppLocalizations.voiceUndo,
    onAction: () => actions.undoQueueAdd(receipt),
  });
}

export async function bulkDelete(overlay: AppOverlay, screen: LibraryScreenState): Promise<void> {
  const tracks = selectedTracks(screen);
  if (tracks.length === 0) return;
  const confirmed = await confirmLibrary(
    overlay,
    AppLocalizations.libraryDeleteSongBody,
    AppLocalizations.libraryDeleteSongsTitle(tracks.length),
  );
  if (!confirmed) return;
  const result = await screen.actions.deleteTracks(tracks);
  if (result) finishBulk(overlay, screen, result, "Deleted");
}

export async function bulkMove(overlay: AppOverlay, screen: LibraryScreenState): Promise<void> {
  const tracks = selectedTracks(screen);
  if (tracks.length === 0) return;
  const destination = await pickFolderDialog(overlay, screen.lastLibrary);
  if (!destination) return;
  const result = await screen.actions.moveTracks(tracks, destination.folderId);
  if (result) finishBulk(overlay, screen, result, "Moved");
}

/** The failed songs stay selected (none failed: selection ends), and one notice says how it went. */
export function finishBulk(
  overlay: AppOverlay,
  screen: LibraryScreenState,
  result: LibraryBulkResult,
  verb: "Moved" | "Deleted",
): void {
  if (!screen.canUse) return;
  screen.selection.settle(result);
  if (result.failed.length === 0) {
    showAppSnackBar(overlay, AppLocalizations.libraryBulkDone(verb, result.total));
    return;
  }
  showAppSnackBar(
    overlay,
    AppLocalizations.libraryBulkPartial(verb, result.succeeded, result.total, errorMessage(result.lastError)),
    { tone: "error" },
  );
}
