// What the song and folder menus and taps run: queueing with undo, random songs, renaming, moving,
// deleting with confirmation, tempo re-analysis and adding to a playlist. Library changes go through
// the screen's library actions, which report their own failures; a cancelled dialog, an empty or
// unchanged name sends nothing; notices after an answer are skipped once the screen is gone.

import type { Folder, Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { viewedLibraryOwnerProvider } from "../../providers/viewed_library_owner";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import type { Box } from "../../util/library_navigation";
import { folderSubtreeImpact } from "../../util/library_order";
import { showAddToPlaylistSheet } from "../playlists/playlist_dialogs";
import { flyToQueue } from "./fly_to_queue";
import { confirmLibrary, pickFolderDialog, promptLibraryText } from "./library_dialogs";
import type { LibraryItemContext } from "./library_item_context";

/**
 * Without a room nothing is sent. The result of the add is not kept, so this path offers no undo,
 * unlike the folder and selection adds.
 */
export function addToQueue({ screen }: LibraryItemContext, track: Track): void {
  if (!screen.actions.requireRoom()) return;
  screen.actions.addTracksToQueue([track]);
}

/**
 * The returned promise is dropped on purpose with `void`, so the caller gets control back at once.
 * No room check is made at this level.
 */
export function playTrackNext({ screen }: LibraryItemContext, track: Track): void {
  void screen.actions.playTrackNext(track);
}

/**
 * The order matters: the room is required first, then the songs are gathered, and only a non-empty
 * list reaches the queue. An empty folder ends with a notice that names it and no queue change.
 */
export function addFolderToQueue(context: LibraryItemContext, folder: Folder, rect: Box | undefined): void {
  const { screen, overlay, scope } = context;
  const actions = screen.actions;
  if (!actions.requireRoom()) return;
  const songs = actions.tracksIn(folder.id);
  if (songs.length === 0) {
    showAppSnackBar(overlay, AppLocalizations.libraryNoSongsToAdd(folder.name));
    return;
  }
  const receipt = actions.addTracksToQueue(songs);
  // The songs have already been handed to the queue here; leaving now skips only the notice, its
  // undo button and the flight animation.
  if (!screen.canUse) return;
  showAppSnackBar(overlay, AppLocalizations.libraryAddedFolder(folder.name, songs.length), {
    tone: "success",
    actionLabel: AppLocalizations.voiceUndo,
    // The closure holds the receipt of this very add, so a later add does not change what this
    // undo refers to.
    onAction: () => actions.undoQueueAdd(receipt),
  });
  flyToQueue({ read: scope, overlay }, folder, rect);
}

/** The selection bar's queue button: the selected songs, then selection ends. */
export function bulkAddToQueue({ screen, overlay }: Pick<LibraryItemContext, "screen" | "overlay">): void {
  const actions = screen.actions;
  if (!actions.requireRoom()) return;
  // The songs must be read before `selection.exit()` below, which ends the selection they come
  // from. An empty result returns early and leaves selection mode as it was.
  const songs = screen.selectedTracks();
  if (songs.length === 0) return;
  const receipt = actions.addTracksToQueue(songs);
  screen.selection.exit();
  showAppSnackBar(overlay, AppLocalizations.libraryAddedSelection(songs.length), {
    tone: "success",
    actionLabel: AppLocalizations.voiceUndo,
    onAction: () => actions.undoQueueAdd(receipt),
  });
}

type RandomContext = Pick<LibraryItemContext, "screen" | "scope">;

/** Adds a random song of the folder (none: the whole library on screen) at the queue's end. */
export function addRandom({ screen, scope }: RandomContext, folder: Folder | undefined): void {
  // The owner is read at the moment of the tap, and `?? undefined` turns a null into the absent
  // value the action is given. The haptic tick follows only when the action reports success.
  const owner = scope.read(viewedLibraryOwnerProvider) ?? undefined;
  if (screen.actions.addRandomToQueue(folder?.id, folder?.name, owner)) Haptics.lightImpact();
}

/**
 * The tick comes first and regardless of the outcome, because the action's promise is not awaited.
 * In `addRandom` the answer is there at once and decides the tick.
 */
export function playRandomNext({ screen, scope }: RandomContext, folder: Folder | undefined): void {
  Haptics.lightImpact();
  const owner = scope.read(viewedLibraryOwnerProvider) ?? undefined;
  void screen.actions.playRandomNext(folder?.id, folder?.name, owner);
}

/** The fixed grid's random button: a random song of the folder next, then the quick-pick return. */
export function playRandomQuickPick(context: LibraryItemContext, folder: Folder): void {
  // Only starts the request, so the return on the next line does not wait for the song to be
  // picked or queued.
  playRandomNext(context, folder);
  context.screen.returnAfterQuickPick();
}

export async function renameTrack({ screen, overlay }: LibraryItemContext, track: Track): Promise<void> {
  const answer = await promptLibraryText(
    overlay,
    AppLocalizations.plansRename,
    AppLocalizations.libraryRenameSong,
    {
      initial: track.title,
    },
  );
  // `!answer` covers both a cancelled dialog and an empty string. The comparison uses the title
  // the song had when the operation began.
  if (!answer || answer === track.title) return;
  await screen.actions.renameTrack(track.id, answer);
}

export async function renameFolder({ screen, overlay }: LibraryItemContext, folder: Folder): Promise<void> {
  const answer = await promptLibraryText(
    overlay,
    AppLocalizations.plansRename,
    AppLocalizations.libraryRenameFolder,
    { initial: folder.name },
  );
  if (!answer || answer === folder.name) return;
  await screen.actions.renameFolder(folder.id, answer);
}

export async function moveTrack(
  { screen, overlay, library }: LibraryItemContext,
  track: Track,
): Promise<void> {
  const pick = await pickFolderDialog(overlay, library);
  // The test is on the pick, not on its `folderId`: no pick means cancelled, while a pick without
  // a folder id still goes through as a destination.
  if (!pick) return;
  await screen.actions.moveTrack(track.id, pick.folderId);
}

export async function moveFolder(
  { screen, overlay, library }: LibraryItemContext,
  folder: Folder,
): Promise<void> {
  // The picker also receives the id of the folder being moved, which `moveTrack` has no need to
  // pass.
  const pick = await pickFolderDialog(overlay, library, folder.id);
  if (!pick) return;
  await screen.actions.moveFolder(folder.id, pick.folderId);
}

export async function deleteTrack({ screen, overlay }: LibraryItemContext, track: Track): Promise<void> {
  const confirmed = await confirmLibrary(
    overlay,
    AppLocalizations.libraryDeleteSongBody,
    AppLocalizations.libraryDeleteTitle(track.title),
  );
  if (confirmed) await screen.actions.deleteTrack(track.id);
}

/**
 * Counts what the folder holds before asking, so the dialog can state it. The counts come from the
 * library in the context and are not taken again after the answer.
 */
export async function deleteFolder(
  { screen, overlay, library }: LibraryItemContext,
  folder: Folder,
): Promise<void> {
  const impact = folderSubtreeImpact(library, folder.id);
  // Either count is enough: 0 songs and 2 subfolders still give the destructive wording, and only
  // 0 and 0 give the plain dialog for an empty folder.
  const holds = impact.tracks > 0 || impact.folders > 0;
  const confirmed = await confirmLibrary(
    overlay,
    holds
      ? AppLocalizations.libraryDeleteFolderBody(impact.tracks, impact.folders)
      : AppLocalizations.libraryFolderIsEmpty,
    AppLocalizations.libraryDeleteTitle(folder.name),
    holds ? { confirmLabel: AppLocalizations.profileDeleteForever, destructive: true } : {},
  );
  if (confirmed) await screen.actions.deleteFolder(folder.id);
}

export async function reanalyzeTrackBpm(
  { screen, overlay }: LibraryItemContext,
  track: Track,
): Promise<void> {
  // Checked before anything is sent; the folder version checks it before its dialog, so the user
  // is not asked about something that cannot be requested.
  if (!screen.canRequestLibrary) return;
  const outcome = await screen.actions.reanalyzeTrackOutcome(track.id);
  // A failure was reported where it happened.
  if (!outcome || outcome.kind === "failed" || !screen.canUse) return;
  showAppSnackBar(
    overlay,
    outcome.kind === "running"
      ? AppLocalizations.libraryReanalyzeSongRunning
      : AppLocalizations.libraryReanalyzingSong(track.title),
  );
}

export async function reanalyzeFolderBpm(
  { screen, overlay }: LibraryItemContext,
  folder: Folder,
): Promise<void> {
  if (!screen.canRequestLibrary) return;
  const confirmed = await confirmLibrary(
    overlay,
    AppLocalizations.libraryReanalyzeFolderBody,
    AppLocalizations.libraryReanalyzeFolderTitle(folder.name),
    { confirmLabel: AppLocalizations.libraryReanalyzeConfirm },
  );
  if (!confirmed) return;
  // The request goes out only after the confirmation. The screen may have gone while it ran, so
  // `canUse` is tested again after the answer.
  const outcome = await screen.actions.reanalyzeFolderOutcome(folder.id);
  if (!outcome || outcome.kind === "failed" || !screen.canUse) return;
  // The order of the cases matters: "running" is ruled out before `songs` is read. A started run
  // with 0 songs gets the "none" text, and one with 12 gets the text with that count.
  showAppSnackBar(
    overlay,
    outcome.kind === "running"
      ? AppLocalizations.libraryReanalyzeRunning
      : outcome.songs === 0
        ? AppLocalizations.libraryReanalyzeFolderNone
        : AppLocalizations.libraryReanalyzingFolder(outcome.songs),
  );
}

/**
 * Hands back the sheet's promise, so a caller can wait for it.
 */
export function addToPlaylist({ scope, overlay }: LibraryItemContext, track: Track): Promise<void> {
  return showAddToPlaylistSheet({ scope, overlay }, track.id, track.title);
}
