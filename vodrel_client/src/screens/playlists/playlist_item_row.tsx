// One song of an own playlist: drag handle, cover with its service's dot, title and facts, remove.
// Tapping the song adds it to the room's queue.

import { Button } from "react-aria-components";
import type { PlaylistItem } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppTooltip } from "../../ui/app_tooltip";
import { CoverImage } from "../../ui/cover_image";
import { ReorderableDragStartListener } from "../../ui/reorderable_drag_start_listener";
import { SourceDot } from "../../ui/source_dot";
import { songFacts } from "../../util/playlist_row_facts";
import styles from "./playlist_detail.module.css";
import { serviceColor } from "./source_colors";
import { UserText } from "../../ui/user_text";

/**
 * The row is fully driven by these props; queueing and removing happen in the detail view that
 * passes the callbacks.
 */
export interface PlaylistItemRowProps {
  /**
   * The row's place in the sorted list, which tells the drag listener which row is being moved. It
   * isn't the item's stored position, which may be a fraction.
   */
  readonly index: number;
  readonly item: PlaylistItem;
  /**
   * Base address handed to the cover image; undefined when the server address couldn't be
   * converted.
   */
  readonly restBase: string | undefined;
  /** Absent for a playlist the user may not edit: no handle and no remove. */
  readonly onRemove?: (() => void) | undefined;
  /**
   * Stays available on a read-only playlist, where `onRemove` is absent.
   */
  readonly onTap: () => void;
}

/**
 * `onRemove` alone decides whether the row is editable: it brings both the handle and the remove
 * button. The song's button sits between those two rather than around them, so pressing remove
 * doesn't also queue the song. Without a handle the button takes an extra class for the start of
 * the row.
 */
export function PlaylistItemRow({ index, item, restBase, onRemove, onTap }: PlaylistItemRowProps) {
  const track = item.track;
  // A song with an artist, a length and a tempo reads "Artist · 03:25 · 128 BPM". With no facts
  // the join gives an empty string, and the second line is left out.
  const facts = songFacts(track).join(" · ");
  // Undefined for a source without a color, in which case the cover gets no dot.
  const color = serviceColor(track.source);
  return (
    <div className={styles.row} data-testid={`item-${item.id}`}>
      {onRemove ? (
        <ReorderableDragStartListener index={index} className={styles.handle}>
          <span className={`material-symbols-outlined ${styles.smallIcon}`} aria-hidden="true">
            drag_indicator
          </span>
        </ReorderableDragStartListener>
      ) : null}
      <Button className={`${styles.rowMain} ${onRemove ? "" : styles.rowStart}`} onPress={onTap}>
        <span className={styles.cover}>
          <CoverImage
            coverUrl={track.coverUrl}
            restBase={restBase}
            title={track.title}
            size={40}
            radius={6}
          />
          {color !== undefined ? (
            <span className={styles.dot}>
              <SourceDot color={color} />
            </span>
          ) : null}
        </span>
        <span className={styles.text}>
          <span className={styles.rowTitle}>
            <UserText text={track.title} />
          </span>
          {facts !== "" ? <span className={styles.facts}>{facts}</span> : null}
        </span>
      </Button>
      {onRemove ? (
        <AppTooltip text={AppLocalizations.playlistRemoveItem}>
          <Button
            className={styles.remove}
            onPress={onRemove}
            aria-label={AppLocalizations.playlistRemoveItem}
          >
            <span className={`material-symbols-outlined ${styles.smallIcon}`} aria-hidden="true">
              close
            </span>
          </Button>
        </AppTooltip>
      ) : null}
    </div>
  );
}
