// What the import sheet starts from and what it leaves behind: the own library's folders (a link
// always goes into the own library or the room's queue), the folder chosen last time per user, the
// room, and the link shared into the app that waits for a library screen to take it.

import type { Folder } from "vodrel_protocol/protocol/library";
import { libraryProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import type { ProviderReader } from "../providers/scope";
import { signedInUserIdProvider } from "../providers/signed_in";
import { libraryApiProvider } from "../services/rest_providers";
import { lastImportFolderProvider, pendingImportUrlProvider } from "../services/share_intake";
import type { ImportRequest } from "./library_imports";

export interface ImportSheetSetup {
  /** The own library's folders. */
  readonly folders: readonly Folder[];
  /** The remembered folder when it still exists, else the open folder when it is one of them. */
  readonly initialFolderId: string | undefined;
  /** None outside a room. */
  readonly roomId: string | undefined;
  readonly userId: string | undefined;
}

export async function importSheetSetup(
  read: ProviderReader,
  openFolderId: string | undefined,
): Promise<ImportSheetSetup> {
  const folders = read.read(libraryProvider)?.folders ?? [];
  const roomId = read.read(roomProvider)?.id;
  const userId = read.read(signedInUserIdProvider);
  let remembered: string | undefined;
  if (userId !== undefined) {
    try {
      remembered = await read.read(lastImportFolderProvider).get(userId);
    } catch {
      // An unreadable store remembers nothing.
    }
  }
  const among = (id: string | undefined) => id !== undefined && folders.some((f) => f.id === id);
  const initialFolderId = among(remembered) ? remembered : among(openFolderId) ? openFolderId : undefined;
  return { folders, initialFolderId, roomId, userId };
}

/**
 * Remembers a library import's folder for the user (the top level forgets it). A new folder does not
 * exist yet, so its parent is what is remembered. A queue import changes nothing.
 */
export async function rememberImportFolder(
  read: ProviderReader,
  userId: string | undefined,
  request: ImportRequest,
): Promise<void> {
  if (userId === undefined || request.target.kind !== "library") return;
  try {
    await read.read(lastImportFolderProvider).set(userId, request.target.folderId);
  } catch {
    // Next time the sheet starts from the open folder instead.
  }
}

/** The shared link waiting for import, taken (cleared) when someone is signed in; else none. */
export function takePendingImportUrl(read: ProviderReader): string | undefined {
  const url = read.read(pendingImportUrlProvider);
  if (url === null || read.read(libraryApiProvider) === undefined) return undefined;
  read.notifier(pendingImportUrlProvider).set(null);
  return url;
}

export { pendingImportUrlProvider } from "../services/share_intake";
