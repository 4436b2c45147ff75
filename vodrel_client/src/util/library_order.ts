// Pure rules of the library's folder tree and list order: where a dragged entry lands between its
// neighbours, what lies below a folder, and how much a folder's delete would take with it.

import type { Library } from "vodrel_protocol/protocol/library";
import { indexChildren, subtreeIds, type TreeFolder } from "./folder_tree";

/**
 * The sort order an entry gets when it moves from `fromIndex` to `toIndex` of a list shown by
 * ascending sort order: halfway between its new neighbours, one past the last, one before the first,
 * or 1 alone. None when the move is no move (an unknown entry or the same place).
 */
export function reorderSortOrder(
  fromIndex: number,
  sortOrders: readonly number[],
  toIndex: number,
): number | undefined {
  if (fromIndex < 0 || fromIndex >= sortOrders.length || fromIndex === toIndex) return undefined;
  const rest = sortOrders.filter((_, i) => i !== fromIndex);
  const at = Math.min(Math.max(toIndex, 0), rest.length);
  const before = at > 0 ? rest[at - 1] : undefined;
  const after = rest[at];
  if (before !== undefined && after !== undefined) return (before + after) / 2;
  if (before !== undefined) return before + 1;
  if (after !== undefined) return after - 1;
  return 1;
}

/**
 * The folder and every folder below it, each once. A cycle in the data ends the walk instead of
 * looping; the folder itself is always in the set, known or not.
 */
export function folderSubtreeIds(folders: readonly TreeFolder[], folderId: string): Set<string> {
  return subtreeIds(folderId, indexChildren(folders));
}

export interface FolderSubtreeImpact {
  /** Folders below the folder, the folder itself not counted. */
  readonly folders: number;
  /** Songs in the folder and in every folder below it. */
  readonly tracks: number;
}

/** What deleting a folder takes with it; nothing without a library. */
export function folderSubtreeImpact(library: Library | undefined, folderId: string): FolderSubtreeImpact {
  if (!library) return { folders: 0, tracks: 0 };
  const ids = folderSubtreeIds(library.folders, folderId);
  const tracks = library.tracks.filter((t) => t.folderId !== undefined && ids.has(t.folderId)).length;
  return { folders: ids.size - 1, tracks };
}
