// The account actions of the profile sheet: update, export, sign out (here or everywhere), delete
// the account, the legal pages and the admin page. A result that arrives after the sheet closed
// shows nothing, but a sign-out the server already carried out still happens here.

import { AppLocalizations } from "../../l10n/app_localizations";
import { copyText } from "../../platform/clipboard";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { AccountActions, type LegalPage } from "../../state/account_actions";
import { AppUpdates, appUpdateStateProvider } from "../../state/app_update";
import { connectionStateProvider } from "../../state/connection_status";
import { appOverlayProvider } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { promptText } from "../../ui/prompt_text";
import { confirmDestructive, infoDialog, showAlertDialog } from "./alert_dialog";
import { deviceHasRoomAudio } from "./audio_handoff";

/**
 * Shared by the save call and the dialog that names the saved file, so the two agree.
 */
export const EXPORT_FILE_NAME = "vodrel-account-export.json";

/** Where an action runs: the scope, whether the sheet is still shown, and how to close it. */
export interface SheetContext {
  readonly scope: Scope;
  /**
   * A function rather than a flag, because the answer can change during an await; the actions ask
   * again just before they show a result or close the sheet.
   */
  readonly isMounted: () => boolean;
  readonly closeSheet: () => void;
}

const overlayOf = (scope: Scope) => scope.notifier(appOverlayProvider);

/**
 * Reads the available update, asks the user with its version, then downloads it. Having no update
 * or no consent ends the action without a message, and a successful download shows nothing from
 * here.
 */
export async function startAppUpdate(ctx: SheetContext): Promise<void> {
  const available = ctx.scope.read(appUpdateStateProvider).available;
  if (!available) return;
  const t = AppLocalizations;
  const go = await showAlertDialog<boolean>(overlayOf(ctx.scope), {
    title: t.profileUpdateTitle,
    body: t.profileUpdateBody(available.version),
    actions: [
      { label: t.notNow, value: false },
      { label: t.profileUpdateDownload, value: true, kind: "filled" },
    ],
  });
  // Only an explicit true goes on; false or no answer stops here.
  if (go !== true) return;
  const result = await new AppUpdates(ctx.scope).download();
  if (!result.ok && ctx.isMounted()) showAppSnackBar(overlayOf(ctx.scope), result.message, { tone: "error" });
}

/** Saves the JSON as a download; answers false where the browser cannot. */
export function saveDownload(text: string, fileName: string): boolean {
  // The try spans everything from building the blob to the click, so an exception in any of these
  // steps becomes false and downloadMyData can offer the clipboard instead.
  try {
    const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    // The click only starts the download, so the blob URL stays valid for another 60,000 ms, one
    // minute, before it is released; revoking it at once could cut the download off.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    // Means that no step threw, not that the file has reached the disk.
    return true;
  } catch (error) {
    console.debug(`[profile] download refused: ${String(error)}`);
    return false;
  }
}

/**
 * save is a parameter so that a test can pass a function answering false and reach the clipboard
 * offer in a browser that does allow downloads.
 */
export async function downloadMyData(ctx: SheetContext, save = saveDownload): Promise<void> {
  const t = AppLocalizations;
  const overlay = overlayOf(ctx.scope);
  const exported = await new AccountActions(ctx.scope).exportData();
  // No result at all ends the action silently; a result with ok false gets the failure dialog.
  if (!exported) return;
  if (!exported.ok) {
    if (ctx.isMounted()) await infoDialog(overlay, t.profileExportFailed, exported.message);
    return;
  }
  const text = exported.value;
  // Saving comes before the mounted check, so an export that finishes after the sheet closed still
  // downloads and just the dialogs are dropped.
  const saved = save(text, EXPORT_FILE_NAME);
  if (!ctx.isMounted()) return;
  if (saved) {
    await showAlertDialog<true>(overlay, {
      title: t.profileExportSaved,
      body: t.profileExportSavedAs(EXPORT_FILE_NAME),
      actions: [{ label: t.playbackDone, value: true, kind: "filled" }],
    });
    return;
  }
  // Personal data goes to the clipboard only when the user asks for it.
  await showAlertDialog<boolean>(overlay, {
    title: t.profileExportNoFile,
    body: t.profileExportNoFileBody,
    actions: [
      { label: t.cancel, value: false },
      { label: t.profileExportCopy, value: true, kind: "filled", onPress: () => void copyText(text) },
    ],
  });
}

export async function signOut(ctx: SheetContext): Promise<void> {
  // Without a room there is nothing to ask, and control goes straight to the sign-out.
  const room = ctx.scope.read(roomProvider);
  if (room) {
    // Picks between two warnings that both name the room: one for the device that has its audio,
    // one for a device that is merely in it.
    const audio = deviceHasRoomAudio(room, ctx.scope.read(connectionStateProvider).connId);
    const ok = await confirmDestructive(
      overlayOf(ctx.scope),
      AppLocalizations.profileSignOutTitle,
      audio
        ? AppLocalizations.profileSignOutBodyAudio(room.name)
        : AppLocalizations.profileSignOutBodyRoom(room.name),
      AppLocalizations.profileSignOut,
    );
    if (!ok) return;
  }
  // The sheet may have gone while the question was open, so closing it is conditional; the
  // sign-out that follows is not.
  if (ctx.isMounted()) ctx.closeSheet();
  await new AccountActions(ctx.scope).signOut();
}

/**
 * The server call comes first and the local sign-out last, so a failed call leaves this device
 * signed in, with the error shown if the sheet is still there.
 */
export async function signOutEverywhere(ctx: SheetContext): Promise<void> {
  const t = AppLocalizations;
  const go = await showAlertDialog<boolean>(overlayOf(ctx.scope), {
    title: t.profileSignOutEverywhereTitle,
    body: t.profileSignOutEverywhereBody,
    actions: [
      { label: t.cancel, value: false },
      { label: t.profileSignOutEverywhere, value: true, kind: "filled" },
    ],
  });
  if (go !== true) return;
  const account = new AccountActions(ctx.scope);
  const result = await account.signOutEverywhere();
  if (!result) return;
  if (!result.ok) {
    if (ctx.isMounted()) await infoDialog(overlayOf(ctx.scope), t.profileSignOutFailed, result.message);
    return;
  }
  if (ctx.isMounted()) ctx.closeSheet();
  await account.signOut();
}

/** "delete" in any letter case, with spaces around it, confirms. */
export async function deleteAccount(ctx: SheetContext): Promise<void> {
  const t = AppLocalizations;
  const typed = await promptText(overlayOf(ctx.scope), t.profileDeleteAccount, {
    hint: t.profileDeleteHint,
    submitLabel: t.profileDeleteForever,
  });
  // " Delete " is trimmed and uppercased to "DELETE" and passes, while "delete it" does not. When
  // the prompt yields no text, the optional chain gives undefined, which also differs and ends the
  // action.
  if (typed?.trim().toUpperCase() !== "DELETE") return;
  const account = new AccountActions(ctx.scope);
  // The local session ends only after the server reports success; a failed deletion leaves the
  // user signed in.
  const result = await account.deleteAccount();
  if (!result) return;
  if (!result.ok) {
    if (ctx.isMounted()) await infoDialog(overlayOf(ctx.scope), t.profileDeleteFailed, result.message);
    return;
  }
  if (ctx.isMounted()) ctx.closeSheet();
  await account.signOut();
}

export function openLegal(scope: Scope, page: LegalPage): void {
  new AccountActions(scope).openLegalPage(page);
}

/** The server's admin page decides whether the credential grants access. */
export function openAdminPanel(scope: Scope): void {
  new AccountActions(scope).openAdminPanel();
}
