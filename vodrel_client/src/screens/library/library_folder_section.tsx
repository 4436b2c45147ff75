// The open folder's folders: reorderable rows below 720 px, a reorderable tile grid from 720. Every
// folder registers its box for the drag hit tests; while a folder is dragged its gap follows the
// screen's gap plan (beside another folder, or held while over a folder's drop core).

import { type ReactNode, useCallback, useMemo } from "react";
import type { Folder } from "vodrel_protocol/protocol/library";
import { ReorderableSliverGridView } from "../../ui/reorderable_sliver_grid_view";
import { SliverReorderableList } from "../../ui/sliver_reorderable_list";
import { libraryGapInsertIndex } from "../../util/library_gap_plan";
import { fillRowGridLayout, libraryGridGeometry, overscanRows } from "../../util/library_grid_geometry";
import { FolderRow } from "./folder_row";
import { FolderTile } from "./folder_tile";
import styles from "./library_browse.module.css";
import { clampIndex, type LibrarySectionProps, rowEstimate } from "./library_section_props";
import { useLibraryDragOptions } from "./use_library_drag_options";

/** The dragged row: see-through, and never in the pointer's way. */
export function floatingRow(child: ReactNode): ReactNode {
  return <div className={styles.floating}>{child}</div>;
}

/**
 * The folders' order here is their order on screen; the indices in the drag callbacks refer to
 * this array.
 */
export interface LibraryFolderSectionProps extends LibrarySectionProps {
  readonly folders: readonly Folder[];
}

/**
 * Builds one set of drag callbacks and shares it between the tile grid and the row list. The two
 * forms differ in their item builder, their size estimate, the look of the dragged copy and the
 * flag given to the gap resolver.
 */
export function LibraryFolderSection({
  items,
  folders,
  grid,
  density,
  tileSize,
  captionExtent,
  gridWidth,
  canWrite,
  inRoom,
  overscanPx,
  kit,
  scrollRef,
}: LibraryFolderSectionProps) {
  const { screen } = items;
  // Parallel to the folders, so an index from the list means the same folder in both. The gap plan
  // is resolved against these ids.
  const ids = useMemo(() => folders.map((f) => f.id), [folders]);
  const actionsOf = useCallback(
    (folder: Folder) => kit.actions.folder(items, folder, inRoom),
    [kit, items, inRoom],
  );

  const onReorder = useCallback(
    (from: number, to: number) => {
      // An index with no folder behind it ends the reorder before any request is made.
      const folder = folders[from];
      if (!folder) return;
      void screen.actions.reorderFolder(folder, folders, clampIndex(to, folders.length));
    },
    [screen, folders],
  );
  const idAt = useCallback((i: number) => folders[i]?.id, [folders]);
  // Describes the drag as the id order plus its two positions, with the target passed through the
  // same clamp as in onReorder, so the held position and the final drop agree.
  const held = useCallback(
    (from: number, to: number) => ({ ids, from, to: clampIndex(to, folders.length) }),
    [ids, folders],
  );
  const dragOptions = useLibraryDragOptions({ kind: "folder", kit, idAt, held, onReorder });
  // Takes the form first and returns the resolver for it. With no plan it answers undefined; with
  // a plan, the list's own proposed index is ignored.
  const resolveGap = useCallback(
    (listForm: boolean) => (dragged: number, _proposed: number, current: number) => {
      // Read from the kit when the resolver is called rather than captured at render, so a plan
      // replaced during a drag is picked up without new callbacks.
      const plan = kit.gapPlan;
      if (!plan) return undefined;
      // Holding returns the gap's present index, so the other folders stay put while the pointer
      // is over a drop core.
      if (plan.kind === "hold") return current;
      return libraryGapInsertIndex(plan, dragged, ids, listForm);
    },
    [kit, ids],
  );

  // Computed in the row form too, because the tile callback below depends on it and hooks have to
  // run in the same order on each render.
  const tileWidth = libraryGridGeometry(gridWidth, tileSize).tileWidth;
  const tile = useCallback(
    (i: number) => {
      const folder = folders[i];
      if (!folder) return null;
      return (
        <FolderTile
          key={`folder-tile-${folder.id}`}
          index={i}
          folder={folder}
          canWrite={canWrite}
          actions={actionsOf(folder)}
          size={tileWidth}
          anchor={kit.folderGeometry}
          dropTarget={kit.folderDropSignal}
        />
      );
    },
    [folders, canWrite, actionsOf, tileWidth, kit],
  );
  // The row counterpart of the tile: it takes the density instead of a pixel size, and registers
  // with the same folder geometry and drop signal, so hit tests work alike in both forms.
  const row = useCallback(
    (i: number) => {
      const folder = folders[i];
      if (!folder) return null;
      return (
        <FolderRow
          key={`folder-${folder.id}`}
          index={i}
          folder={folder}
          density={density}
          canWrite={canWrite}
          actions={actionsOf(folder)}
          anchor={kit.folderGeometry}
          dropTarget={kit.folderDropSignal}
        />
      );
    },
    [folders, density, canWrite, actionsOf, kit],
  );
  // The folder's id keeps a row's identity when the order changes; the index stands in when no
  // folder is at that position.
  const itemKey = useCallback((i: number) => folders[i]?.id ?? i, [folders]);
  const estimate = useCallback(() => rowEstimate(density), [density]);

  // Branches after the last hook, so crossing the width limit does not change the number of hooks
  // called.
  if (grid) {
    // The columns come from the width given at layout time. The overscan below counts in row
    // heights of tile, caption and 8 px: 160 + 40 + 8 makes 208 px a row.
    const layout = { layout: (width: number) => fillRowGridLayout(width, tileSize, captionExtent) };
    return (
      <div className={styles.gridSection}>
        <ReorderableSliverGridView
          itemCount={folders.length}
          itemBuilder={tile}
          itemKey={itemKey}
          layoutDelegate={layout}
          scrollRef={scrollRef}
          overscan={overscanRows(overscanPx, tileWidth + captionExtent + 8)}
          {...dragOptions}
          resolveGap={resolveGap(false)}
          proxyBuilder={(i) => {
            // The raised copy gets no anchor, unlike the tile in the grid, so the same folder is
            // not registered a second time from its floating position.
            const folder = folders[i];
            return folder ? (
              <div className={styles.raised}>
                <FolderTile
                  key={`folder-proxy-${folder.id}`}
                  index={i}
                  folder={folder}
                  canWrite={canWrite}
                  actions={actionsOf(folder)}
                  size={tileWidth}
                  dropTarget={kit.folderDropSignal}
                />
              </div>
            ) : null;
          }}
        />
      </div>
    );
  }
  // The resolver is passed after the spread drag options, so it wins over a property of the same
  // name there; true selects the list form of the gap computation.
  return (
    <SliverReorderableList
      itemCount={folders.length}
      itemBuilder={row}
      itemKey={itemKey}
      scrollRef={scrollRef}
      estimateSize={estimate}
      {...dragOptions}
      overscan={overscanRows(overscanPx, rowEstimate(density))}
      resolveGap={resolveGap(true)}
      proxyDecorator={floatingRow}
    />
  );
}
