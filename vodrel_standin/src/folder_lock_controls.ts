// A test control that makes one of a user's folders follow a Spotify playlist, with the sync state
// and time its status line shows, and pushes the change to the owner's devices as the server would
// after an import with "Keep in sync" on. In-process only.

import type { FolderSyncState } from "vodrel_protocol/protocol/library";
import { pushLibraryChange } from "./library_http";
import { libraryContext } from "./library_ports";
import type { StandinServer } from "./server";

export interface FolderLock {
  readonly syncState?: FolderSyncState;
  /** Milliseconds since the epoch. */
  readonly syncedAt?: number;
}

export function lockFolderToSpotify(
  server: StandinServer,
  userId: string,
  folderId: string,
  lock: FolderLock = {},
): void {
  const { change } = libraryContext(server).library.setFolderLock(userId, folderId, {
    lockedSource: "spotify",
    syncState: lock.syncState,
    syncedAt: lock.syncedAt,
  });
  pushLibraryChange(server, change);
}
