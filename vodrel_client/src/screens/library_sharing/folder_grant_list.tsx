// Every folder of the own library with its grant at this level, as one flattened tree. A library may
// hold thousands of folders, so only the rows near the visible part of the page are built.

import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef } from "react";
import type { Folder } from "vodrel_protocol/protocol/library";
import type { FolderShareGrant, FolderShareLevel } from "../../state/library_sharing";
import { flatFolderTree } from "../../util/flat_folder_tree";
import { FolderGrantRow, GRANT_ROW_HEIGHT } from "./folder_grant_row";
import styles from "./library_sharing.module.css";
import { usePageScroller } from "./use_page_scroller";

export interface FolderGrantListProps {
  readonly folders: readonly Folder[];
  readonly grants: readonly FolderShareGrant[];
  /**
   * Disables the choice in every row, not just in the one being changed.
   */
  readonly busy: boolean;
  readonly onLevel: (folderId: string, level: FolderShareLevel) => void;
}

export function FolderGrantList({ folders, grants, busy, onLevel }: FolderGrantListProps) {
  // Memoized because flattening thousands of folders on each scroll render would be wasteful.
  const rows = useMemo(() => flatFolderTree(folders), [folders]);
  // A folder without a grant has no entry here and falls back to "off" in its row. Should two
  // grants name one folder, the later one wins.
  const levels = useMemo(
    () => new Map<string, FolderShareLevel>(grants.map((g) => [g.folderId, g.write ? "write" : "read"])),
    [grants],
  );
  const list = useRef<HTMLDivElement>(null);
  // The list does not scroll itself: the page around it does, and `scrollMargin` tells the
  // virtualizer how far down in that scroller the list begins.
  const { scroller, scrollMargin } = usePageScroller(list);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    // Rows are exactly this high, so the estimate needs no measuring: 100 folders make a list of
    // 100 * 56 = 5600 px. A change to the row height has to go through the constant.
    estimateSize: () => GRANT_ROW_HEIGHT,
    getItemKey: (i) => rows[i]?.folder.id ?? i,
    scrollMargin,
    overscan: 8,
  });
  return (
    <div className={styles.panel}>
      <div ref={list} className={styles.grantRows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index is always in range, since the virtualizer counts `rows`. `item.start`
          // includes the scroll margin while `top` is relative to the list, hence the subtraction:
          // with a margin of 300, the third row starts at 412 and is placed at 112.
          const row = rows[item.index]!;
          return (
            <FolderGrantRow
              key={row.folder.id}
              row={row}
              level={levels.get(row.folder.id) ?? "off"}
              enabled={!busy}
              onLevel={onLevel}
              top={item.start - scrollMargin}
              ruled={item.index > 0}
            />
          );
        })}
      </div>
    </div>
  );
}
