// The rows a folder tree picker lists: a depth-first walk from the top level that goes into a folder
// only while it is expanded. Expanded folders below a collapsed one stay expanded, so they show as
// they were when it opens again.

import type { Folder } from "vodrel_protocol/protocol/library";
import type { FolderChildIndex } from "./flat_folder_tree";

export interface TreePickerEntry {
  readonly folder: Folder;
  /** 1 for a top-level folder (the library's own row is 0). */
  readonly depth: number;
  readonly hasChildren: boolean;
}

export function treePickerRows(index: FolderChildIndex, expanded: ReadonlySet<string>): TreePickerEntry[] {
  const out: TreePickerEntry[] = [];
  // A parent cycle in the data must not walk for ever.
  const met = new Set<string>();
  const walk = (folders: readonly Folder[], depth: number) => {
    for (const folder of folders) {
      if (met.has(folder.id)) continue;
      met.add(folder.id);
      const children = index.children.get(folder.id) ?? [];
      out.push({ folder, depth, hasChildren: children.length > 0 });
      if (expanded.has(folder.id)) walk(children, depth + 1);
    }
  };
  walk(index.top, 1);
  return out;
}
