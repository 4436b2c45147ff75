// The playlist actions that run through dialogs: add a song to a playlist (creating one first when
// asked), rename a playlist and delete one. Each takes the scope and its overlay; failures become
// one error notice.

import type { Playlist } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Scope } from "../../providers/scope";
import { type ActionResult, errorMessage } from "../../state/action_result";
import { PlaylistActions } from "../../state/playlist_actions";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { promptText } from "../../ui/prompt_text";
import { type AddChoice, AddToPlaylistPicker } from "./add_to_playlist_picker";
import { DeletePlaylistDialog } from "./delete_playlist_dialog";

/**
 * What the functions here need from their caller; they are plain functions, not hooks, so they can
 * run from any press handler.
 */
export interface PlaylistDialogContext {
  readonly scope: Scope;
  readonly overlay: AppOverlay;
}

const showError = (overlay: AppOverlay, text: string) => showAppSnackBar(overlay, text, { tone: "error" });

/** Whether the result is a failure; its sentence is shown. */
function failedShown(overlay: AppOverlay, result: ActionResult<unknown> | undefined): boolean {
  // Only an explicit `ok: false` counts. Undefined gives false too, so false from here doesn't
  // prove success.
  if (result?.ok !== false) return false;
  showError(overlay, result.message);
  return true;
}

/**
 * Gives undefined or an empty string when no name was entered; the callers treat both as a cancel.
 */
function promptName(overlay: AppOverlay, title: string, initial = ""): Promise<string | undefined> {
  return promptText(overlay, title, { initial, hint: AppLocalizations.playlistNameHint });
}

/**
 * Runs in steps: pick a playlist, create one if asked, then add the song. Leaving at any dialog
 * ends it without a notice.
 */
export async function showAddToPlaylistSheet(
  { scope, overlay }: PlaylistDialogContext,
  trackId: string,
  songTitle: string,
): Promise<void> {
  const actions = new PlaylistActions(scope);
  // Says why here, whereas renaming and deleting just return when the actions aren't available.
  if (!actions.available) {
    showError(overlay, AppLocalizations.playlistNotSignedIn);
    return;
  }
  let choice: AddChoice | undefined;
  try {
    console.debug("[playlists] pushing picker route");
    choice = await overlay.open<AddChoice>(
      "dialog",
      (close) => <AddToPlaylistPicker songTitle={songTitle} onDone={close} />,
      720,
    );
    console.debug(`[playlists] picker route returned: ${JSON.stringify(choice ?? null)}`);
  } catch (e) {
    console.debug(`[playlists] picker push failed: ${String(e)}\n${e instanceof Error ? e.stack : ""}`);
    showError(overlay, errorMessage(e));
    return;
  }
  // The picker was closed without a choice.
  if (!choice) return;
  let target: { id: string; name: string };
  // An id with a name is an existing playlist; a choice lacking either asks for a new one.
  if (choice.id !== undefined && choice.name !== undefined) {
    target = { id: choice.id, name: choice.name };
  } else {
    const name = await promptName(overlay, AppLocalizations.playlistNewTitle);
    if (!name) return;
    const created = await actions.create(name);
    // Covers a failure and a missing result alike, but failedShown words only the failure.
    if (!created?.ok) {
      failedShown(overlay, created);
      return;
    }
    // The new playlist's id and name come from the creation's result, not from the typed text.
    target = { id: created.value.id, name: created.value.name };
  }
  const added = await actions.addSong(target.id, trackId);
  // `added` is tested first because failedShown answers false for undefined, which would otherwise
  // announce a song that wasn't added.
  if (added && !failedShown(overlay, added)) {
    showAppSnackBar(overlay, AppLocalizations.playlistAddedTo(target.name));
  }
}

/**
 * Prompts with the current name filled in; an empty or cancelled prompt sends nothing.
 */
export async function renamePlaylistDialog({ scope, overlay }: PlaylistDialogContext, playlist: Playlist) {
  const actions = new PlaylistActions(scope);
  if (!actions.available) return;
  const name = await promptName(overlay, AppLocalizations.playlistRenameTitle, playlist.name);
  if (!name) return;
  failedShown(overlay, await actions.rename(playlist.id, name));
}

/**
 * Asks first and deletes after an explicit yes.
 */
export async function deletePlaylistConfirm({ scope, overlay }: PlaylistDialogContext, playlist: Playlist) {
  const actions = new PlaylistActions(scope);
  if (!actions.available) return;
  const confirmed = await overlay.open<boolean>(
    "dialog",
    (close) => <DeletePlaylistDialog name={playlist.name} onDone={close} />,
    400,
  );
  // Closing the dialog in another way gives no true, so it counts as a no.
  if (confirmed !== true) return;
  failedShown(overlay, await actions.delete(playlist.id));
}
