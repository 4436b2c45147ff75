// The playlists tab's list: how to start when there are none, else one row per playlist (only the
// rows near the visible part are built) under the floating "New playlist" button. A library on
// screen whose playlists can't be changed here has neither the button nor the rows' menus.

import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { Button } from "react-aria-components";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppEmptyState } from "../../ui/app_empty_state";
import buttons from "../../ui/buttons.module.css";
import styles from "./library_tabs.module.css";
import { PlaylistListRow } from "./playlist_list_row";

/** A row and the 1 px between rows. */
const ROW_PITCH = 57;
/**
 * The virtualizer adds this to every row's start as its scroll margin, and the row transform takes
 * it off again. Change it together with the space above the list in the styles.
 */
const LIST_TOP = 4;

/**
 * An undefined callback means the action isn't offered: without `onNew` neither the empty state
 * nor the list shows a button.
 */
export interface MyPlaylistsListProps {
  readonly playlists: readonly Playlist[];
  readonly onOpen: (playlistId: string) => void;
  readonly onNew: (() => void) | undefined;
  readonly onRename: ((playlist: Playlist) => void) | undefined;
  readonly onDelete: ((playlist: Playlist) => void) | undefined;
}

/**
 * The hooks run before the empty check because React needs them in the same order on every render,
 * also when the first playlist arrives or the last one goes.
 */
export function MyPlaylistsList({ playlists, onOpen, onNew, onRename, onDelete }: MyPlaylistsListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: playlists.length,
    // Read through a function because the element doesn't exist during the first render, nor while
    // the empty state is shown, whose scroller doesn't carry the ref.
    getScrollElement: () => scroller.current,
    // Rows are never measured, so this estimate is the real pitch: ten playlists give a list 570
    // px high. A row styled to another height would overlap its neighbour or leave a space.
    estimateSize: () => ROW_PITCH,
    // Keyed by playlist, so a row keeps its state when the order changes.
    getItemKey: (i) => playlists[i]?.id ?? i,
    scrollMargin: LIST_TOP,
    overscan: 8,
  });
  // One button for two places, styled by the caller. The key is needed because the empty state
  // receives it inside an array.
  const newButton = (className: string | undefined) =>
    onNew ? (
      <Button key="new" className={className} onPress={onNew}>
        <span className="material-symbols-outlined" aria-hidden="true">
          add
        </span>
        {AppLocalizations.playlistNewTitle}
      </Button>
    ) : null;

  if (playlists.length === 0) {
    return (
      <div className={styles.scroller}>
        <div className={styles.empty}>
          <AppEmptyState
            icon="queue_music"
            title={AppLocalizations.pickerNoPlaylists}
            message={AppLocalizations.libraryPlaylistsEmptyHint}
            maxWidth={360}
            actions={onNew ? [newButton(`${buttons.filled} ${styles.button}`)] : []}
          />
        </div>
      </div>
    );
  }
  return (
    <>
      <div ref={scroller} className={styles.scroller}>
        <ul
          className={`${styles.rows} ${styles.playlistRows}`}
          aria-label={AppLocalizations.libraryMyPlaylists}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            // Can't be undefined: the virtualizer's indexes stay below `count`, which is this same
            // array's length.
            const playlist = playlists[item.index]!;
            // Rows are placed by transform. The first starts at 4 and moves by 0, the second
            // starts at 61 and moves by 57. Since only some rows are in the DOM, the set size and
            // position tell screen readers the full length.
            return (
              <li
                key={item.key}
                className={styles.slot}
                style={{ transform: `translateY(${item.start - LIST_TOP}px)` }}
                aria-setsize={playlists.length}
                aria-posinset={item.index + 1}
              >
                <PlaylistListRow
                  playlist={playlist}
                  onOpen={onOpen}
                  onRename={onRename}
                  onDelete={onDelete}
                />
              </li>
            );
          })}
        </ul>
      </div>
      {newButton(styles.fab)}
    </>
  );
}
