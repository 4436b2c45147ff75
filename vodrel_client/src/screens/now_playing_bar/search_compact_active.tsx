// The one-line face while the library search is open (and the mini tier's row): art, title, artist
// and play-pause.

import styles from "./bar.module.css";
import type { FaceProps } from "./face_props";
import { PlayPauseWatcher } from "./play_pause_watcher";
import { PulsingArtwork } from "./pulsing_artwork";
import { TrackSwitch } from "./track_switch";
import { UserText } from "../../ui/user_text";

/**
 * Lays out the song in one row inside a switch keyed by both item and track id, so the same track
 * queued twice still gives two different keys. The title sits in a polite live region, which lets
 * screen readers announce a new song without interrupting. A missing or empty artist leaves out
 * its line altogether.
 */
export function SearchCompactActive({ item, track, restBase }: FaceProps) {
  return (
    <TrackSwitch switchKey={`search-mini-${item.id}-${track.id}`}>
      <div className={styles.songRow} data-face="search-compact">
        <PulsingArtwork track={track} restBase={restBase} size={40} radius={8} />
        <div className={styles.texts} style={{ margin: "0 8px 0 10px" }}>
          <div className={`${styles.searchTitle} ${styles.ellipsis}`} aria-live="polite">
            <UserText text={track.title} />
          </div>
          {track.artist ? (
            <div className={`${styles.searchArtist} ${styles.ellipsis}`}>{track.artist}</div>
          ) : null}
        </div>
        <PlayPauseWatcher size={44} />
      </div>
    </TrackSwitch>
  );
}
