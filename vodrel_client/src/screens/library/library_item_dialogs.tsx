// The library screen's flows for one song or folder: its real tempo, its target tempo, a folder's
// art, sorting unfiled songs into dance folders, and choosing a folder in a tree. Each does nothing
// while signed out, shows its dialog over the screen and hands the answer to the screen's library
// actions, which report failures themselves.

import type { Folder, Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { pickFiles } from "../../platform/file_drop";
import { serverUrlProvider } from "../../providers/server_address";
import { sortIntoDances } from "../../state/dance_sort";
import type { LibraryScreenState } from "../../state/library_screen";
import { libraryViewProvider } from "../../state/library_view";
import { type AppOverlay, appOverlayProvider } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { FolderArtSpec, folderArtIndex } from "../../ui/folder_art";
import { folderTargetStart, trackTargetStart } from "../../util/bpm_entry";
import type { DanceSortSuggestion } from "../../util/dance_folders";
import type { DropSource } from "../../util/dropped_files";
import { PICTURE_ACCEPT } from "../../util/folder_art_choices";
import { wsUrlToHttpBase } from "../../util/http_base";
import { roundHalfAway } from "../../util/library_search_rules";
import { TrackCommon } from "../../util/track_helpers";
import { type CorrectBpmResult, CorrectBpmDialog } from "./correct_bpm_dialog";
import { DanceSortSheet } from "./dance_sort_sheet";
import { FolderArtSheet } from "./folder_art_sheet";
import { FolderTreePickerDialog, type TreePick } from "./folder_tree_picker_dialog";
import { TargetBpmDialog, type TargetBpmResult } from "./target_bpm_dialog";

/** 360 px of content inside the dialog's 24 px sides. */
const TEMPO_DIALOG_WIDTH = 408;
/** 400 px of tree inside the dialog's sides. */
const TREE_DIALOG_WIDTH = 448;

/**
 * Reads the overlay from the screen's scope instead of a hook, so these flows can be started from
 * plain event handlers and tests.
 */
const overlayOf = (screen: LibraryScreenState): AppOverlay => screen.scope.notifier(appOverlayProvider);

/**
 * The returned promise settles after the dialog has closed and, when there was an answer, after
 * the action has finished too.
 */
export async function correctTrackBpm(screen: LibraryScreenState, track: Track): Promise<void> {
  if (!screen.canRequestLibrary) return;
  const result = await overlayOf(screen).open<CorrectBpmResult>(
    "dialog",
    (close) => <CorrectBpmDialog track={track} onClose={close} />,
    TEMPO_DIALOG_WIDTH,
  );
  // Tests the result object, not the tempo inside it, so closing without an answer sends nothing
  // while a falsy bpm in a real answer would still be passed on.
  if (result) await screen.actions.correctTrackBpm(track.id, result.bpm);
}

/**
 * Sets the tempo a song should be played at, separate from its source tempo, which appears here
 * just as information in the dialog's text.
 */
export async function setTrackTargetBpm(screen: LibraryScreenState, track: Track): Promise<void> {
  if (!screen.canRequestLibrary) return;
  const t = AppLocalizations;
  // Undefined means the tempo is unknown and picks the text without a number; a known one is
  // rounded for display, not for what is stored.
  const tempo = TrackCommon.sourceBpm(track);
  const result = await overlayOf(screen).open<TargetBpmResult>(
    "dialog",
    (close) => (
      <TargetBpmDialog
        title={t.libraryTargetBpmTitle(track.title)}
        body={
          tempo === undefined ? t.libraryTrackTargetNoTempo : t.libraryTrackTargetTempo(roundHalfAway(tempo))
        }
        start={trackTargetStart(track)}
        hasTarget={track.targetBpm !== undefined}
        onClose={close}
      />
    ),
    TEMPO_DIALOG_WIDTH,
  );
  // The bpm goes on exactly as the dialog returned it, so what an answer without a number means is
  // left to the action.
  if (result) await screen.actions.setTrackTargetBpm(track.id, result.bpm);
}

/**
 * Same course as for a song, but the body is a fixed text, as no source tempo is looked up for a
 * folder.
 */
export async function setFolderTargetBpm(screen: LibraryScreenState, folder: Folder): Promise<void> {
  if (!screen.canRequestLibrary) return;
  const t = AppLocalizations;
  const result = await overlayOf(screen).open<TargetBpmResult>(
    "dialog",
    (close) => (
      <TargetBpmDialog
        title={t.libraryTargetBpmTitle(folder.name)}
        body={t.libraryFolderTargetBody}
        start={folderTargetStart(folder)}
        hasTarget={folder.targetBpm !== undefined}
        onClose={close}
      />
    ),
    TEMPO_DIALOG_WIDTH,
  );
  if (result) await screen.actions.setFolderTargetBpm(folder.id, result.bpm);
}

/**
 * Takes the first entry of the picked list; an empty list gives undefined, which the sheet
 * receives as no picture.
 */
async function pickOnePicture(): Promise<DropSource | undefined> {
  const [first] = await pickFiles({ accept: PICTURE_ACCEPT, multiple: false });
  return first;
}

/**
 * Opens the art sheet and gives it the actions directly, so changes are made from inside the sheet
 * and no answer is handed back here. The picture picker is a parameter, which lets a caller
 * replace the file dialog.
 */
export async function customizeFolderArt(
  screen: LibraryScreenState,
  folder: Folder,
  pickPicture: () => Promise<DropSource | undefined> = pickOnePicture,
): Promise<void> {
  if (!screen.canRequestLibrary) return;
  // The automatic art comes from the library last laid out. If there is none, or its index has no
  // spec for this folder, the art is derived from the folder's name, so the sheet has a spec to
  // show either way.
  const laidOut = screen.lastLibrary;
  const autoSpec =
    (laidOut && folderArtIndex(laidOut).autoSpecFor(folder.id)) ?? FolderArtSpec.fromName(folder.name);
  // Read once as the sheet opens; the sheet keeps this base until it closes.
  const restBase = wsUrlToHttpBase(screen.scope.read(serverUrlProvider));
  const overlay = overlayOf(screen);
  await showAppSheet<void>(overlay, (close) => (
    <FolderArtSheet
      folder={folder}
      autoSpec={autoSpec}
      restBase={restBase}
      actions={screen.actions}
      pickPicture={pickPicture}
      onError={(text) => showAppSnackBar(overlay, text, { tone: "error" })}
      onClose={() => close()}
    />
  ));
}

/** The sheet of proposals, then the moves, copies and targets of the confirmed ones. */
export async function sortIntoDancesFlow(
  screen: LibraryScreenState,
  suggestions: readonly DanceSortSuggestion[],
): Promise<void> {
  if (!screen.canRequestLibrary) return;
  // Kept in a variable so the sheet and the message after the awaits use the same overlay.
  const overlay = overlayOf(screen);
  const confirmed = await showAppSheet<readonly DanceSortSuggestion[]>(overlay, (close) => (
    <DanceSortSheet suggestions={suggestions} onClose={close} />
  ));
  // Cancelling gives undefined and confirming nothing gives an empty list; both end here without a
  // message.
  if (!confirmed || confirmed.length === 0) return;
  // Read after the sheet has closed, so the sorting runs against the library as it is now, which
  // may have changed while the proposals were open.
  const library = screen.scope.read(libraryViewProvider).library;
  const outcome = await sortIntoDances(screen.actions, library, confirmed);
  // The screen may have gone out of use during the requests. The sorting is done by then; just the
  // message is dropped.
  if (!screen.canUse) return;
  const t = AppLocalizations;
  // One failure is enough for the error tone. With 10 steps and 3 failures the text reports 7 of
  // 10, and a generic text fills in when the outcome carries no error.
  if (outcome.failed === 0) {
    showAppSnackBar(overlay, t.librarySortDone(outcome.total), { tone: "success" });
  } else {
    const text = t.librarySortPartial(
      outcome.total - outcome.failed,
      outcome.total,
      outcome.error ?? t.errorGeneric,
    );
    showAppSnackBar(overlay, text, { tone: "error" });
  }
}

/** "Move to…" over the given folders as a tree; none when cancelled. */
export function pickFolderInTree(
  screen: LibraryScreenState,
  folders: readonly Folder[],
): Promise<TreePick | undefined> {
  // Hands back the choice and changes nothing itself; acting on the pick is up to the caller.
  return overlayOf(screen).open<TreePick>(
    "dialog",
    (close) => <FolderTreePickerDialog folders={folders} onClose={close} />,
    TREE_DIALOG_WIDTH,
  );
}
