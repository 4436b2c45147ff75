// The operations a folder view offers. A missing member hides its button or menu entry.

import type { Folder } from "vodrel_protocol/protocol/library";
import type { Box } from "../../util/library_navigation";
import {
  addFolderToQueue,
  deleteFolder,
  moveFolder,
  playRandomNext,
  reanalyzeFolderBpm,
  renameFolder,
} from "./item_operations";
import { setFolderShare } from "./library_dialogs";
import type { LibraryItemContext } from "./library_item_context";

export interface FolderActions {
  /** Opens the folder, zooming from `rect` (the view's rectangle, when known). */
  readonly onOpen?: ((rect: Box | undefined) => void) | undefined;
  readonly onRename?: (() => void) | undefined;
  readonly onMove?: (() => void) | undefined;
  readonly onDelete?: (() => void) | undefined;
  readonly onTargetBpm?: (() => void) | undefined;
  readonly onArt?: (() => void) | undefined;
  /** Own library only. */
  readonly onShare?: (() => void) | undefined;
  readonly onReanalyzeBpm?: (() => void) | undefined;
  /** Folders that follow a streaming playlist only. */
  readonly onSyncNow?: (() => void) | undefined;
  /** In a room only; `rect` is where the picture flies from. */
  readonly onAddAll?: ((rect: Box | undefined) => void) | undefined;
  /** In a room only. */
  readonly onPlayRandomNext?: (() => void) | undefined;
}

export type FolderMenuAction =
  | "playRandomNext"
  | "addAll"
  | "syncNow"
  | "rename"
  | "move"
  | "targetBpm"
  | "art"
  | "reanalyzeBpm"
  | "share"
  | "delete";

/** The operations of one folder on screen; `canQueue` is being in a room. */
export function folderActionsFor(
  context: LibraryItemContext,
  folder: Folder,
  canQueue: boolean,
): FolderActions {
  const { screen, overlay } = context;
  const dialogs = context.slots?.dialogs;
  const sync = context.slots?.syncFolder;
  return {
    onOpen: (rect) => screen.openFolder(folder.id, rect),
    onRename: () => void renameFolder(context, folder),
    onMove: () => void moveFolder(context, folder),
    onDelete: () => void deleteFolder(context, folder),
    // The tempo and art dialogs open once they are built.
    onTargetBpm: () => void dialogs?.setFolderTargetBpm(screen, folder),
    onArt: () => void dialogs?.customizeFolderArt(screen, folder),
    onShare: context.own ? () => void setFolderShare(overlay, screen, folder) : undefined,
    onReanalyzeBpm: () => void reanalyzeFolderBpm(context, folder),
    onSyncNow: folder.lockedSource !== undefined && sync ? () => void sync(screen, folder) : undefined,
    onAddAll: canQueue ? (rect) => addFolderToQueue(context, folder, rect) : undefined,
    onPlayRandomNext: canQueue ? () => playRandomNext(context, folder) : undefined,
  };
}
