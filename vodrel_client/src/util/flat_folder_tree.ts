// A folder tree as one list in reading order: each folder followed by its subfolders one level deeper,
// siblings by sort order and then by name.

import type { Folder } from "vodrel_protocol/protocol/library";

export interface FlatFolder {
  readonly folder: Folder;
  /** 0 for a top-level folder. */
  readonly depth: number;
}

/** Sort order ascending, ties by name compared code unit by code unit. */
function bySortOrderThenName(a: Folder, b: Folder): number {
  if (a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The tree's lists of children: top-level folders, and subfolders per parent id. */
export interface FolderChildIndex {
  readonly top: readonly Folder[];
  readonly children: ReadonlyMap<string, readonly Folder[]>;
}

/**
 * A folder whose parent id names no folder of the list is a top-level folder, so no folder drops out
 * of sight; every list is in sort order, then by name.
 */
export function folderChildIndex(folders: readonly Folder[]): FolderChildIndex {
  const ids = new Set(folders.map((f) => f.id));
  const top: Folder[] = [];
  const children = new Map<string, Folder[]>();
  for (const f of folders) {
    if (f.parentId === undefined || !ids.has(f.parentId)) {
      top.push(f);
      continue;
    }
    const siblings = children.get(f.parentId);
    if (siblings) siblings.push(f);
    else children.set(f.parentId, [f]);
  }
  top.sort(bySortOrderThenName);
  for (const siblings of children.values()) siblings.sort(bySortOrderThenName);
  return { top, children };
}

/**
 * Every folder once, in reading order. Folders caught in a parent cycle follow the tree as top-level
 * folders.
 */
export function flatFolderTree(folders: readonly Folder[]): FlatFolder[] {
  const ids = new Set(folders.map((f) => f.id));
  const { top, children } = folderChildIndex(folders);

  const out: FlatFolder[] = [];
  const met = new Set<string>();
  // Iterative, so a very deep chain cannot overflow the call stack.
  const walk = (root: Folder) => {
    const stack: FlatFolder[] = [{ folder: root, depth: 0 }];
    for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
      if (met.has(next.folder.id)) continue;
      met.add(next.folder.id);
      out.push(next);
      const below = children.get(next.folder.id) ?? [];
      for (let i = below.length - 1; i >= 0; i--) stack.push({ folder: below[i]!, depth: next.depth + 1 });
    }
  };
  for (const f of top) walk(f);
  if (out.length < ids.size) {
    for (const f of [...folders].sort(bySortOrderThenName)) if (!met.has(f.id)) walk(f);
  }
  return out;
}
