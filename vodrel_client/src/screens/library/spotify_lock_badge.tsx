// The Spotify mark at the corner of a folder that follows a Spotify playlist. The folder's status
// line says the same in words, so the mark is not read out.

import type { Folder } from "vodrel_protocol/protocol/library";
import styles from "./spotify_badge.module.css";

export function SpotifyLockBadge(_props: { readonly folder: Folder }) {
  return (
    <span className={styles.badge} aria-hidden="true">
      <span className="material-symbols-outlined">sync</span>
    </span>
  );
}
