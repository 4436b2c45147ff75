// The block under the top bar on the library tab: the search field (always on wide screens; on
// narrow ones while the search is open or holds text), the breadcrumb row and the recently used
// folders. It tells the app whether a compact search is active.

import { type ReactNode, useEffect } from "react";
import type { Folder } from "vodrel_protocol/protocol/library";
import type { LibraryScreenState } from "../../state/library_screen";
import { RecentFoldersStrip } from "../../ui/recent_folders_strip";
import { LibraryBreadcrumbBar } from "./library_breadcrumb_bar";
import { useLibraryDrag } from "./library_drag_context";
import styles from "./library_nav.module.css";
import { LibrarySearchField } from "./library_search_field";
import { LibrarySearchToggle } from "./library_search_toggle";

export interface LibraryNavHeaderProps {
  readonly screen: LibraryScreenState;
  readonly crumbs: readonly Folder[];
  /** The end of the breadcrumb row (the random-song button), given its compact flag. */
  readonly trailing?: ((compact: boolean) => ReactNode) | undefined;
  readonly ownerId: string;
  readonly folders: readonly Folder[];
  /** Narrower than 720 px. */
  readonly compact: boolean;
  /** The toolbar's actions in the breadcrumb row; given below 560 px, outside selection. */
  readonly narrowActions?: ReactNode | undefined;
}

export function LibraryNavHeader({
  screen,
  crumbs,
  trailing,
  ownerId,
  folders,
  compact,
  narrowActions,
}: LibraryNavHeaderProps) {
  const selecting = screen.selection.selecting;
  const text = screen.searchQuery;
  const fieldShown = !selecting && (!compact || screen.searchOpen || text !== "");
  const active = compact && fieldShown;
  useEffect(() => screen.publishSearchActive(active), [screen, active]);
  const showCrumbs = crumbs.length > 0;
  const drag = useLibraryDrag();
  const crumbBar = (
    <LibraryBreadcrumbBar
      screen={screen}
      crumbs={crumbs}
      chipTarget={drag?.chipTarget}
      crumbGeometry={drag?.crumbGeometry}
    />
  );

  let row: ReactNode = null;
  if (compact && narrowActions !== undefined) {
    row = (
      <div className={styles.row} style={{ height: 48 }}>
        {showCrumbs ? <div className={styles.rowCrumbs}>{crumbBar}</div> : null}
        {trailing?.(true)}
        {showCrumbs ? null : <div className={styles.rowFill} />}
        <LibrarySearchToggle screen={screen} />
        {narrowActions}
      </div>
    );
  } else if (showCrumbs || trailing) {
    row = (
      <div className={styles.row} style={{ height: trailing || compact ? 48 : 44 }}>
        <div className={styles.rowCrumbs}>{crumbBar}</div>
        {trailing?.(false)}
      </div>
    );
  }

  return (
    <div className={styles.header}>
      {compact ? (
        <div className={styles.searchArea} data-open={fieldShown || undefined} inert={!fieldShown}>
          <div className={styles.searchInner}>
            <LibrarySearchField screen={screen} />
          </div>
        </div>
      ) : fieldShown ? (
        <div className={styles.searchWide}>
          <LibrarySearchField screen={screen} />
        </div>
      ) : null}
      {row}
      {!selecting && text === "" ? (
        <RecentFoldersStrip
          ownerId={ownerId}
          folders={folders}
          leaveOut={screen.folderId}
          onOpen={(id) => screen.openRecentFolder(id)}
          insets="0 12px 8px"
        />
      ) : null}
    </div>
  );
}
