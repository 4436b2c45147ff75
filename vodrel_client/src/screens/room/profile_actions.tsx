// The account actions of the profile sheet: update, export, sign out (here or everywhere), delete
// the account, the legal pages and the admin page. A result that arrives after the sheet closed
// shows nothing, but a sign-out the server already carried out still happens here.

import { connectionProvider } from "../../connection/connection_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { copyText } from "../../platform/clipboard";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { serverUrlProvider } from "../../providers/server_address";
import { wsUrlToHttpBase } from "../../util/http_base";
import { humanizeError } from "../../services/error_humanizer";
import { accountApiProvider } from "../../services/rest_providers";
import { appUpdateProvider, urlOpenerProvider } from "../../services/update_check";
import { appOverlayProvider } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { promptText } from "../../ui/prompt_text";
import { confirmDestructive, infoDialog, showAlertDialog } from "./alert_dialog";
import { deviceHasRoomAudio } from "./audio_handoff";

export const EXPORT_FILE_NAME = "vodrel-account-export.json";

/** Where an action runs: the scope, whether the sheet is still shown, and how to close it. */
export interface SheetContext {
  readonly scope: Scope;
  readonly isMounted: () => boolean;
  readonly closeSheet: () => void;
}

function httpBase(scope: Scope): string | undefined {
  try {
    return wsUrlToHttpBase(scope.read(serverUrlProvider));
  } catch {
    return undefined;
  }
}

const overlayOf = (scope: Scope) => scope.notifier(appOverlayProvider);

export async function startAppUpdate(ctx: SheetContext): Promise<void> {
  const available = ctx.scope.read(appUpdateProvider).available;
  if (!available) return;
  const go = await showAlertDialog<boolean>(overlayOf(ctx.scope), {
    title: "Download update?",
    body: AppLocalizations.profileUpdateBody(available.version),
    actions: [
      { label: "Not now", value: false },
      { label: "Download", value: true, kind: "filled" },
    ],
  });
  if (go !== true) return;
  const message = await ctx.scope.notifier(appUpdateProvider).run();
  if (message && ctx.isMounted()) showAppSnackBar(overlayOf(ctx.scope), message, { tone: "error" });
}

/** Saves the JSON as a download; answers false where the browser cannot. */
export function saveDownload(text: string, fileName: string): boolean {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch (error) {
    console.debug(`[profile] download refused: ${String(error)}`);
    return false;
  }
}

export async function downloadMyData(ctx: SheetContext, save = saveDownload): Promise<void> {
  const api = ctx.scope.read(accountApiProvider);
  if (!api) return;
  const overlay = overlayOf(ctx.scope);
  let text: string;
  try {
    text = await api.exportData();
  } catch (error) {
    if (ctx.isMounted()) await infoDialog(overlay, "Couldn't export your data", humanizeError(error));
    return;
  }
  const saved = save(text, EXPORT_FILE_NAME);
  if (!ctx.isMounted()) return;
  if (saved) {
    await showAlertDialog<true>(overlay, {
      title: "Your data was saved",
      body: `Your browser downloads it as “${EXPORT_FILE_NAME}”.`,
      actions: [{ label: "Done", value: true, kind: "filled" }],
    });
    return;
  }
  // Personal data goes to the clipboard only when the user asks for it.
  await showAlertDialog<boolean>(overlay, {
    title: "Couldn't save a file",
    body: "We couldn’t save a file here. You can copy your data to the clipboard instead.",
    actions: [
      { label: "Cancel", value: false },
      { label: "Copy data", value: true, kind: "filled", onPress: () => void copyText(text) },
    ],
  });
}

export async function signOut(ctx: SheetContext): Promise<void> {
  const room = ctx.scope.read(roomProvider);
  if (room) {
    const audio = deviceHasRoomAudio(room, ctx.scope.read(connectionProvider).connId);
    const ok = await confirmDestructive(
      overlayOf(ctx.scope),
      "Sign out?",
      audio
        ? AppLocalizations.profileSignOutBodyAudio(room.name)
        : AppLocalizations.profileSignOutBodyRoom(room.name),
      "Sign out",
    );
    if (!ok) return;
  }
  if (ctx.isMounted()) ctx.closeSheet();
  await ctx.scope.notifier(connectionProvider).disconnect();
}

export async function signOutEverywhere(ctx: SheetContext): Promise<void> {
  const go = await showAlertDialog<boolean>(overlayOf(ctx.scope), {
    title: "Sign out all devices?",
    body: "This signs you out everywhere — including this device. Use it if you lost a device or used a shared computer.",
    actions: [
      { label: "Cancel", value: false },
      { label: "Sign out everywhere", value: true, kind: "filled" },
    ],
  });
  if (go !== true) return;
  const api = ctx.scope.read(accountApiProvider);
  if (!api) return;
  try {
    await api.signOutEverywhere();
  } catch (error) {
    if (ctx.isMounted()) await infoDialog(overlayOf(ctx.scope), "Couldn't sign out", humanizeError(error));
    return;
  }
  if (ctx.isMounted()) ctx.closeSheet();
  await ctx.scope.notifier(connectionProvider).disconnect();
}

/** "delete" in any letter case, with spaces around it, confirms. */
export async function deleteAccount(ctx: SheetContext): Promise<void> {
  const typed = await promptText(overlayOf(ctx.scope), "Delete account", {
    hint: "Type DELETE to confirm",
    submitLabel: "Delete forever",
  });
  if (typed?.trim().toUpperCase() !== "DELETE") return;
  const api = ctx.scope.read(accountApiProvider);
  if (!api) return;
  try {
    await api.deleteAccount();
  } catch (error) {
    if (ctx.isMounted())
      await infoDialog(overlayOf(ctx.scope), "Couldn't delete account", humanizeError(error));
    return;
  }
  if (ctx.isMounted()) ctx.closeSheet();
  await ctx.scope.notifier(connectionProvider).disconnect();
}

export function openLegal(scope: Scope, page: "privacy" | "terms" | "licensing"): void {
  const base = httpBase(scope);
  if (base) void scope.read(urlOpenerProvider).open(`${base}/${page}`);
}

/** The server's admin page decides whether the credential grants access. */
export function openAdminPanel(scope: Scope): void {
  const base = httpBase(scope);
  if (!base) return;
  const state = scope.read(connectionProvider);
  const fragment = state.bearerToken
    ? `token=${encodeURIComponent(state.bearerToken)}`
    : `dev=${encodeURIComponent(state.user?.id ?? "")}`;
  void scope.read(urlOpenerProvider).open(`${base}/admin#${fragment}`);
}
