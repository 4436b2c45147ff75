// Imports from a pasted or shared streaming link, into a folder of the own library (optionally a new
// one, and optionally kept in sync with the source playlist) or straight into the room's queue. The outcome
// carries what the caller tells the user.

import {
  type ImportTarget,
  ImportRejectedException,
  PlatformNotConfiguredException,
  UnlinkedPlatformException,
} from "../services/library_api";
import { AppLocalizations } from "../l10n/app_localizations";
import { humanizeError } from "../services/error_humanizer";
import { importResultMessage } from "../services/import_result_message";
import type { LibraryActionsFrame } from "./library_frame";

/** The sentence for the user (none for a result of an unknown kind). */
export class LibraryImportDone {
  readonly kind = "done";
  constructor(readonly message: string | undefined) {}
}

/** The streaming service the user has not linked yet. */
export class LibraryImportNeedsLink {
  readonly kind = "needsLink";
  constructor(readonly platform: string) {}
}

/** The streaming service the server is not set up for. */
export class LibraryImportNotConfigured {
  readonly kind = "notConfigured";
  constructor(readonly platform: string) {}
}

/** The server's reason for refusing the link. */
export class LibraryImportRejected {
  readonly kind = "rejected";
  constructor(readonly message: string) {}
}

/** The import failed; any failure was already reported. */
export const LibraryImportFailed = Object.freeze({ kind: "failed" as const });
export type LibraryImportFailed = typeof LibraryImportFailed;

export type LibraryImportOutcome =
  | LibraryImportDone
  | LibraryImportNeedsLink
  | LibraryImportNotConfigured
  | LibraryImportRejected
  | LibraryImportFailed;

export interface ImportRequest {
  readonly url: string;
  readonly target: ImportTarget;
  /** Keep the imported folder in sync with the source playlist. */
  readonly lockToSource?: boolean;
  /** Create this folder under the target folder first and import into it (library targets only). */
  readonly newFolderName?: string | undefined;
}

export class LibraryImports {
  constructor(private readonly frame: LibraryActionsFrame) {}

  async importFromUrl(request: ImportRequest): Promise<LibraryImportOutcome> {
    const onScreen = this.frame.api;
    if (!onScreen) return LibraryImportFailed;
    const lockToSource = request.lockToSource ?? false;
    // A link always goes into the own library (or the queue), whoever's library is on screen: the
    // new folder and the imported songs then have one owner.
    const api = onScreen.ownLibrary();
    this.frame.beginLabeled(AppLocalizations.libraryImporting);
    try {
      let target = request.target;
      const newFolderName = request.newFolderName;
      if (newFolderName !== undefined && newFolderName.trim() !== "" && target.kind === "library") {
        // If the import then fails, the new folder stays.
        const created = await api.createFolder(newFolderName, target.folderId);
        target = { kind: "library", folderId: created.id };
      }
      const result = await api.importFromUrl(target, request.url, { lockToSource });
      return new LibraryImportDone(importResultMessage(result, lockToSource));
    } catch (failure) {
      // The first three are the caller's to show; anything else is reported here.
      if (failure instanceof UnlinkedPlatformException) return new LibraryImportNeedsLink(failure.platform);
      if (failure instanceof PlatformNotConfiguredException) {
        return new LibraryImportNotConfigured(failure.platform);
      }
      if (failure instanceof ImportRejectedException) return new LibraryImportRejected(failure.message);
      this.frame.reportError(humanizeError(failure), true);
      return LibraryImportFailed;
    } finally {
      this.frame.endLabeled(AppLocalizations.libraryImporting);
    }
  }
}
