// One song of a streaming playlist: cover with the service's dot, title, artist and duration.
// Tapping it imports the song into the room's queue.

import { Button } from "react-aria-components";
import { CoverImage } from "../../ui/cover_image";
import { SourceDot } from "../../ui/source_dot";
import { formatSongDuration } from "../../util/playlist_row_facts";
import styles from "./playlist_detail.module.css";
import type { StreamingSong } from "../../state/streaming_catalog";
import { UserText } from "../../ui/user_text";

/**
 * The row holds no state and starts nothing itself: the parent supplies the song, the dot's colour
 * and the action.
 */
export interface StreamingSongRowProps {
  readonly song: StreamingSong;
  /**
   * A 32-bit ARGB number such as 0xff1db954, not a CSS colour string.
   */
  readonly color: number;
  readonly onTap: () => void;
}

/**
 * The whole row is one button, so cover, dot and text share a single press target. The facts line
 * depends on the artist: when that is an empty string the line is left out altogether, and the
 * duration goes with it.
 */
export function StreamingSongRow({ song, color, onTap }: StreamingSongRowProps) {
  return (
    <div className={styles.row}>
      <Button className={`${styles.rowMain} ${styles.rowStart}`} onPress={onTap}>
        <span className={styles.cover}>
          <CoverImage coverUrl={song.coverUrl} title={song.title} size={40} radius={6} />
          <span className={styles.dot}>
            <SourceDot color={color} />
          </span>
        </span>
        <span className={styles.text}>
          <span className={styles.rowTitle}>
            <UserText text={song.title} />
          </span>
          {song.artist !== "" ? (
            <span className={styles.facts}>{`${song.artist} · ${formatSongDuration(song.durationMs)}`}</span>
          ) : null}
        </span>
      </Button>
    </div>
  );
}
