// The fixed grid: every folder and song of the open folder as a compact cell, the folders first,
// sized so that the folder fits the area without scrolling where it can (it scrolls otherwise). No
// system drops, no trash and no reordering here; selection mode shows the browse view instead.

import { useMemo, useRef } from "react";
import { useSelect } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { folderArtIndex } from "../../ui/folder_art";
import type { GridLayoutDelegate } from "../../ui/reorderable_sliver_grid_view";
import { ReorderableSliverGridView } from "../../ui/reorderable_sliver_grid_view";
import { useOwnExtent, useOwnWidth } from "../../ui/use_own_width";
import { fixedGridGeometry } from "../../util/fixed_grid_geometry";
import { wsUrlToHttpBase } from "../../util/http_base";
import { FixedGridFolderCell } from "./fixed_grid_folder_cell";
import { FixedGridTrackCell } from "./fixed_grid_track_cell";
import { folderActionsFor } from "./folder_actions";
import { playRandomQuickPick } from "./item_operations";
import { LibraryBusyChip } from "./library_busy_chip";
import { LibraryEmptyFolderFor } from "./library_empty_folder_for";
import { LibraryErrorBanner } from "./library_error_banner";
import styles from "./library_fixed_grid.module.css";
import type { LibraryBrowserProps } from "./library_browser_props";
import { LibraryUploadChip } from "./library_slots";
import browse from "./library_browse.module.css";
import { trackActionsFor } from "./track_actions";
import { useLibraryItems } from "./use_library_items";

/**
 * Pixels between cells. The strides and the side margin both use it, so the two computations agree
 * on how wide the grid is.
 */
const GAP = 8;
/**
 * Taken off twice from the measured width and height before the cells are sized, and also the
 * smallest side margin.
 */
const INSET = 12;

/**
 * The shared grid view takes a reorder callback; this one leaves the order as it is.
 */
const noReorder = () => {};

/**
 * Measures the page element, derives cell sizes from the number of items, and hands the result to
 * the shared grid view as a layout delegate. Until both extents are known there is no geometry, so
 * the scroller is mounted without a grid in it.
 */
export function LibraryFixedGridView({
  screen,
  library,
  folders,
  tracks,
  canWrite,
  inRoom,
}: LibraryBrowserProps) {
  const page = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(page);
  const height = useOwnExtent(page, "height");
  const httpBase = useSelect(serverUrlProvider, wsUrlToHttpBase);
  const art = useMemo(() => folderArtIndex(library), [library]);
  const items = useLibraryItems(screen, library);
  const count = folders.length + tracks.length;
  // Serves as the React key of the scroller, so another user or folder mounts a new one and no
  // scroll position carries over. A missing folder id becomes "__root__", which keeps the top
  // level's key distinct.
  const viewKey = `fixed:${library.userId}:${screen.folderId ?? "__root__"}`;

  const geometry =
    width !== undefined && height !== undefined
      ? fixedGridGeometry(count, height - 2 * INSET, width - 2 * INSET)
      : undefined;
  // Centres the columns: in a width of 1000, four cells of 200 take 4 × 200 + 3 × 8 = 824, leaving
  // 88 on both sides. Five cells of 190 take 982, which would leave 9, so the margin is raised to
  // 12.
  const side = geometry
    ? Math.max(
        INSET,
        ((width ?? 0) - (geometry.columns * geometry.cellWidth + (geometry.columns - 1) * GAP)) / 2,
      )
    : INSET;
  // The layout ignores the width the grid view offers, because the geometry already fixed the
  // sizes from the page. A stride is a cell plus its gap: 200 wide gives 208 from one column to
  // the next.
  const delegate: GridLayoutDelegate | undefined = geometry && {
    layout: () => ({
      columns: geometry.columns,
      cellWidth: geometry.cellWidth,
      cellHeight: geometry.cellHeight,
      strideX: geometry.cellWidth + GAP,
      strideY: geometry.cellHeight + GAP,
    }),
  };

  // One index runs over both lists, folders first. With 3 folders, index 2 is the last folder and
  // index 3 is track 0; the item key in the grid below uses the same offset and must change
  // together with this.
  const cell = (i: number) => {
    if (!geometry) return null;
    const folder = folders[i];
    if (folder) {
      // A folder without an art spec counts as having no songs, which withholds the quick random
      // action even in a room.
      const songs = art.specFor(folder.id)?.songCount ?? 0;
      const actions = folderActionsFor(items, folder, inRoom);
      return (
        <div key={`fixed-folder-${folder.id}`} className={styles.slot}>
          <FixedGridFolderCell
            folder={folder}
            canWrite={canWrite}
            actions={actions}
            onQuickRandom={inRoom && songs > 0 ? () => playRandomQuickPick(items, folder) : undefined}
            width={geometry.cellWidth}
            height={geometry.cellHeight}
          />
        </div>
      );
    }
    // An index beyond both lists yields nothing instead of reading fields of an undefined track.
    const track = tracks[i - folders.length];
    if (!track) return null;
    return (
      <div key={`fixed-track-${track.id}`} className={styles.slot}>
        <FixedGridTrackCell
          track={track}
          httpBase={httpBase}
          canWrite={canWrite}
          canQueue={inRoom}
          actions={trackActionsFor(items, track, inRoom)}
          height={geometry.cellHeight}
        />
      </div>
    );
  };

  // The empty folder's branch needs no geometry, so it can show before the page is measured. The
  // error banner stands in both branches, since a failure can be reported whether or not the
  // folder holds items.
  return (
    <div ref={page} className={styles.page} data-key={viewKey}>
      {count === 0 ? (
        <div className={browse.scroller}>
          <LibraryErrorBanner actions={screen.actions} />
          <LibraryEmptyFolderFor screen={screen} library={library} />
        </div>
      ) : (
        <div
          key={viewKey}
          ref={scroller}
          className={styles.scroller}
          data-scrolls={geometry?.scrolls || undefined}
        >
          <LibraryErrorBanner actions={screen.actions} />
          {delegate ? (
            <div className={styles.grid} style={{ marginInline: `${side}px` }}>
              <ReorderableSliverGridView
                itemCount={count}
                itemBuilder={cell}
                itemKey={(i) => folders[i]?.id ?? tracks[i - folders.length]?.id ?? i}
                layoutDelegate={delegate}
                scrollRef={scroller}
                onReorder={noReorder}
              />
            </div>
          ) : null}
        </div>
      )}
      <LibraryBusyChip actions={screen.actions} />
      {LibraryUploadChip ? (
        <div className={browse.uploadChip}>
          <LibraryUploadChip screen={screen} />
        </div>
      ) : null}
    </div>
  );
}
