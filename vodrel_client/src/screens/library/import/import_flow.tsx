// Importing music by link from the library screen: the sheet (starting in the folder chosen last
// time, else the open one, else the top level), then the import through the screen's library
// actions, and what the user is told of its outcome. A link always goes into the own library or
// the room's queue, whoever's library is on screen.

import { AppLocalizations } from "../../../l10n/app_localizations";
import type { Scope } from "../../../providers/scope";
import type { ImportRequest, LibraryImportOutcome } from "../../../state/library_imports";
import type { LibraryScreenState } from "../../../state/library_screen";
import { importSheetSetup, rememberImportFolder } from "../../../state/link_import";
import { type AppOverlay, appOverlayProvider } from "../../../ui/app_overlay";
import { pushAppPage } from "../../../ui/app_page";
import { showAppSheet } from "../../../ui/app_sheet";
import { showAppSnackBar } from "../../../ui/app_snack_bar";
import { isImportPlatform } from "../../../util/import_url";
import { LinkedAccountsScreen } from "../../room/linked_accounts_screen";
import { PageFrame } from "../../room/page_frame";
import { ImportSheet } from "./import_sheet";

export interface ImportFromUrlOptions {
  /** Look at the clipboard as the sheet opens; only after the user's own click. */
  readonly readClipboard?: boolean;
  /** A link to start with (one shared into the app). */
  readonly url?: string | undefined;
}

/**
 * The sheet over the screen; answers the user's request, or none when cancelled or when the screen
 * went away before it opened. A library import's folder is remembered for next time.
 */
export async function showImportSheet(
  scope: Scope,
  openFolderId: string | undefined,
  options: ImportFromUrlOptions,
  stillShown: () => boolean,
): Promise<ImportRequest | undefined> {
  const setup = await importSheetSetup(scope, openFolderId);
  if (!stillShown()) return undefined;
  const url = options.url;
  const request = await showAppSheet<ImportRequest>(scope.notifier(appOverlayProvider), (close) => (
    <ImportSheet
      folders={setup.folders}
      initialFolderId={setup.initialFolderId}
      url={url}
      readClipboard={(options.readClipboard ?? false) && url === undefined}
      roomId={setup.roomId}
      onDone={close}
    />
  ));
  if (request) await rememberImportFolder(scope, setup.userId, request);
  return request;
}

/** The linked-accounts page, for a link whose platform the user has not linked. */
export function promptLinkPlatform(overlay: AppOverlay): void {
  void pushAppPage(overlay, (close) => (
    <PageFrame title={AppLocalizations.linkedAccounts} onBack={() => close()}>
      <LinkedAccountsScreen />
    </PageFrame>
  ));
}

function tellOutcome(overlay: AppOverlay, outcome: LibraryImportOutcome): void {
  switch (outcome.kind) {
    case "done":
      // An info notice: logged, not shown.
      if (outcome.message !== undefined) showAppSnackBar(overlay, outcome.message);
      return;
    case "needsLink":
      promptLinkPlatform(overlay);
      return;
    case "notConfigured": {
      const p = outcome.platform;
      const name = isImportPlatform(p) ? AppLocalizations.importPlatformName(p) : p;
      showAppSnackBar(overlay, AppLocalizations.importNotConfigured(name), { tone: "error" });
      return;
    }
    case "rejected":
      showAppSnackBar(overlay, outcome.message, { tone: "error" });
      return;
    case "failed":
      // The library actions told the user already.
      return;
  }
}

/** The whole flow; nothing while signed out. */
export async function importFromUrl(
  screen: LibraryScreenState,
  options: ImportFromUrlOptions,
): Promise<void> {
  if (!screen.canRequestLibrary) return;
  const scope = screen.scope;
  const shown = () => screen.canUse;
  const request = await showImportSheet(scope, screen.folderId, options, shown);
  if (!request || !shown()) return;
  const outcome = await screen.actions.importFromUrl(request);
  if (!shown()) return;
  tellOutcome(scope.notifier(appOverlayProvider), outcome);
  // A refused link comes back in the sheet, so the user can mend it instead of pasting it again.
  if (outcome.kind === "rejected" || outcome.kind === "failed") {
    await importFromUrl(screen, { url: request.url });
  }
}

/** The toolbar's, the empty folder's and the Spotify tab's import: the clipboard only after a click. */
export function openImportSheet(
  screen: LibraryScreenState,
  options: { readonly url?: string; readonly fromClick: boolean },
): Promise<void> {
  return importFromUrl(screen, { url: options.url, readClipboard: options.fromClick });
}
