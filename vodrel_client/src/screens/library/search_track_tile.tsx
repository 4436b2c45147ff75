// A song in the search (and voice) results: its cover, title and subtitle. In a room a tap queues
// it; outside one a tap opens its folder.

import { memo } from "react";
import type { Track } from "vodrel_protocol/protocol/library";
import { CoverImage } from "../../ui/cover_image";
import { SourceDot } from "../../ui/source_dot";
import { TrackCommon } from "../../util/track_helpers";
import styles from "./library_search.module.css";

export interface SearchTrackTileProps {
  readonly track: Track;
  readonly subtitle: string;
  readonly httpBase: string;
  /**
   * Gets the song's folderId as it is, so the handler must also cope with undefined.
   */
  readonly onOpenFolder: (folderId: string | undefined) => void;
  /**
   * Its presence decides the tap and the trailing icon together: with it the row queues and shows
   * playlist_add, without it the row opens the folder and shows chevron_right.
   */
  readonly onAddToQueue?: ((track: Track) => void) | undefined;
}

export const SearchTrackTile = memo(function SearchTrackTile({
  track,
  subtitle,
  httpBase,
  onOpenFolder,
  onAddToQueue,
}: SearchTrackTileProps) {
  // The whole row is one button, so the trailing icon is a hint and not a separate target. The
  // source dot is drawn only for songs whose source is not "upload".
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => (onAddToQueue ? onAddToQueue(track) : onOpenFolder(track.folderId))}
    >
      <span className={styles.lead}>
        <CoverImage coverUrl={track.coverUrl} restBase={httpBase} title={track.title} size={40} radius={6} />
        {track.source !== "upload" ? <SourceDot color={TrackCommon.sourceVisual(track).color} /> : null}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{track.title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <span className={`material-symbols-outlined ${styles.trailing}`} aria-hidden="true">
        {onAddToQueue ? "playlist_add" : "chevron_right"}
      </span>
    </button>
  );
});
