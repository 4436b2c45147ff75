// The top bar of the library screen: the source tiles and, on the library tab, the toolbar's action
// menus. Below 560 px the actions move to the navigation header; from 560 to 720 px the search
// toggle stands here while the search is closed.

import type { Folder, Library } from "vodrel_protocol/protocol/library";
import type { LibraryScreenState } from "../../state/library_screen";
import type { ViewedLibraryState } from "../../state/library_view";
import { LibrarySearchToggle } from "./library_search_toggle";
import { LibraryToolbarActions } from "./library_toolbar_actions";
import styles from "./source_tiles.module.css";
import { SourceTilesRow } from "./source_tiles_row";

export interface LibraryTopBarProps {
  readonly screen: LibraryScreenState;
  readonly view: ViewedLibraryState;
  readonly library: Library;
  readonly folder: Folder | undefined;
  readonly canWrite: boolean;
  readonly inRoom: boolean;
  readonly narrow: boolean;
  readonly middleBand: boolean;
}

export function LibraryTopBar({
  screen,
  view,
  library,
  folder,
  canWrite,
  inRoom,
  narrow,
  middleBand,
}: LibraryTopBarProps) {
  const libraryTab = screen.tab === "library";
  const actionsHere = libraryTab && !(narrow && !middleBand);
  const toggleHere = libraryTab && narrow && middleBand && !screen.searchOpen && screen.searchQuery === "";
  return (
    <div className={styles.bar}>
      <SourceTilesRow
        tab={screen.tab}
        songCount={library.tracks.length}
        ownerName={view.isOwn ? undefined : view.ownerName}
        onSelectTab={(tab) => screen.onSelectTab(tab)}
        compact={narrow}
      />
      {toggleHere || actionsHere ? (
        <div className={styles.actions}>
          {toggleHere ? <LibrarySearchToggle screen={screen} /> : null}
          {actionsHere ? (
            <LibraryToolbarActions
              screen={screen}
              library={library}
              canWrite={canWrite}
              inRoom={inRoom}
              folder={folder}
              compact={narrow}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
