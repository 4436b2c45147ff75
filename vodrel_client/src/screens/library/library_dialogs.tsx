// The library screen's small modal flows: the confirmation and text prompts, a new folder, the
// whole library's tempo re-analysis and erase, one folder's share level, and the destination
// folder of a move. Each collects the decision and hands the work to the screen's state; notices
// after an answer are skipped once the screen is gone.

import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { LibraryScreenState } from "../../state/library_screen";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { showLibrarySourcePicker } from "../../ui/library_source_picker";
import { promptText } from "../../ui/prompt_text";
import { EraseLibraryDialog } from "./erase_library_dialog";
import { type FolderShareChoice, FolderShareDialog } from "./folder_share_dialog";
import { LibraryConfirmDialog } from "./library_confirm_dialog";

/** The chosen destination; no id is the top level. */
export interface PickResult {
  readonly folderId: string | undefined;
}

export interface ConfirmOptions {
  readonly confirmLabel?: string;
  readonly destructive?: boolean;
}

/** True only when the user confirmed. */
export async function confirmLibrary(
  overlay: AppOverlay,
  message: string,
  title: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  const answer = await overlay.open<boolean>(
    "dialog",
    (close) => (
      <LibraryConfirmDialog
        title={title}
        message={message}
        confirmLabel={options.confirmLabel ?? AppLocalizations.delete}
        destructive={options.destructive ?? false}
        onClose={close}
      />
    ),
    440,
  );
  return answer === true;
}

/** The trimmed text, or none when cancelled. */
export function promptLibraryText(
  overlay: AppOverlay,
  submitLabel: string,
  title: string,
  options: { readonly hint?: string; readonly initial?: string } = {},
): Promise<string | undefined> {
  return promptText(overlay, title, {
    submitLabel,
    initial: options.initial ?? "",
    ...(options.hint !== undefined && { hint: options.hint }),
  });
}

/** A folder in the folder open when the prompt opened (the top level when none). */
export async function createFolderDialog(overlay: AppOverlay, screen: LibraryScreenState): Promise<void> {
  const parentId = screen.folderId;
  const name = await promptLibraryText(
    overlay,
    AppLocalizations.planCreate,
    AppLocalizations.libraryNewFolder,
    {
      hint: AppLocalizations.libraryFolderNameHint,
    },
  );
  if (name) await screen.createFolderIn(parentId, name);
}

export async function reanalyzeBpm(overlay: AppOverlay, screen: LibraryScreenState): Promise<void> {
  if (!screen.canRequestLibrary) return;
  const confirmed = await confirmLibrary(
    overlay,
    AppLocalizations.libraryReanalyzeBody,
    AppLocalizations.libraryReanalyzeTitle,
    { confirmLabel: AppLocalizations.libraryReanalyzeConfirm },
  );
  if (!confirmed) return;
  const outcome = await screen.reanalyzeLibrary();
  // A failure was reported where it happened.
  if (!outcome || outcome.kind === "failed" || !screen.canUse) return;
  const text =
    outcome.kind === "running"
      ? AppLocalizations.libraryReanalyzeRunning
      : outcome.songs === 0
        ? AppLocalizations.libraryReanalyzeNone
        : AppLocalizations.libraryReanalyzeStarted(outcome.songs);
  showAppSnackBar(overlay, text);
}

export async function eraseLibrary(overlay: AppOverlay, screen: LibraryScreenState): Promise<void> {
  if (!screen.canRequestLibrary) return;
  const { folders, tracks } = screen.ownLibraryCounts();
  if (folders === 0 && tracks === 0) {
    if (screen.canUse) showAppSnackBar(overlay, AppLocalizations.libraryAlreadyEmpty);
    return;
  }
  const erase = await overlay.open<boolean>(
    "dialog",
    (close) => <EraseLibraryDialog folders={folders} tracks={tracks} onClose={close} />,
    440,
  );
  if (erase !== true) return;
  const result = await screen.eraseLibrary();
  if (result && screen.canUse) {
    showAppSnackBar(overlay, AppLocalizations.libraryErased(result.tracks, result.folders));
  }
}

export async function setFolderShare(
  overlay: AppOverlay,
  screen: LibraryScreenState,
  folder: Folder,
): Promise<void> {
  const load = screen.loadShareSettings();
  if (!load) return;
  const choice = await overlay.open<FolderShareChoice>(
    "dialog",
    (close) => (
      <FolderShareDialog
        folder={folder}
        load={load}
        onClose={close}
        onLoadFailed={(message) => {
          close(undefined);
          if (screen.canUse) showAppSnackBar(overlay, message, { tone: "error" });
        }}
      />
    ),
    440,
  );
  if (choice) await screen.setFolderShare(folder.id, choice.level, choice.before);
}

/**
 * The destination of a move in the library on screen (a member's editable one shows her folders);
 * `excluding` hides that folder and all below it. None when nothing is picked or nothing is loaded.
 */
export async function pickFolderDialog(
  overlay: AppOverlay,
  library: Library | undefined,
  excluding?: string,
): Promise<PickResult | undefined> {
  if (!library) return undefined;
  const pick = await showLibrarySourcePicker(overlay, {
    title: AppLocalizations.libraryMoveTo,
    description: AppLocalizations.libraryPickDestination,
    offerNone: false,
    allowTracks: false,
    offerPlaylists: false,
    folderActionLabel: (name) => AppLocalizations.libraryMoveToFolder(name),
    library,
    ...(excluding !== undefined && { excluding }),
  });
  return pick?.kind === "folder" ? { folderId: pick.folderId } : undefined;
}
