// The folder tree under the import sheet's folder field: the root row, then the folders depth first.
// It opens along the chosen folder's path; reopening the tree starts from that path again.

import { useMemo, useState } from "react";
import type { Folder } from "vodrel_protocol/protocol/library";
import { folderChildIndex } from "../../../util/flat_folder_tree";
import { indexById } from "../../../util/folder_tree";
import styles from "./import_sheet.module.css";
import { TreeRow } from "./tree_row";

export interface InlineFolderTreeProps {
  readonly folders: readonly Folder[];
  readonly rootLabel: string;
  readonly selectedFolderId: string | undefined;
  /** A folder id, or none for the root. */
  readonly onSelect: (folderId: string | undefined) => void;
}

/** The chosen folder and every folder above it, up to a missing or repeated one. */
function pathToSelected(folders: readonly Folder[], selectedId: string | undefined): Set<string> {
  const byId = indexById(folders);
  const expanded = new Set<string>();
  let at = selectedId === undefined ? undefined : byId.get(selectedId);
  while (at && !expanded.has(at.id)) {
    expanded.add(at.id);
    at = at.parentId === undefined ? undefined : byId.get(at.parentId);
  }
  return expanded;
}

interface Row {
  readonly folder: Folder;
  readonly depth: number;
}

export function InlineFolderTree({ folders, rootLabel, selectedFolderId, onSelect }: InlineFolderTreeProps) {
  const index = useMemo(() => folderChildIndex(folders), [folders]);
  const [expanded, setExpanded] = useState(() => pathToSelected(folders, selectedFolderId));

  const rows: Row[] = [];
  const walk = (level: readonly Folder[], depth: number) => {
    for (const folder of level) {
      rows.push({ folder, depth });
      if (expanded.has(folder.id)) walk(index.children.get(folder.id) ?? [], depth + 1);
    }
  };
  walk(index.top, 1);

  const toggle = (id: string) =>
    setExpanded((before) => {
      const next = new Set(before);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <ul className={styles.tree} aria-label={rootLabel}>
      <TreeRow
        label={rootLabel}
        icon="home"
        depth={0}
        selected={selectedFolderId === undefined}
        expanded={false}
        onTap={() => onSelect(undefined)}
      />
      {rows.map(({ folder, depth }) => (
        <TreeRow
          key={folder.id}
          label={folder.name}
          icon="folder"
          depth={depth}
          selected={folder.id === selectedFolderId}
          expanded={expanded.has(folder.id)}
          onTap={() => onSelect(folder.id)}
          onToggle={index.children.has(folder.id) ? () => toggle(folder.id) : undefined}
        />
      ))}
    </ul>
  );
}
