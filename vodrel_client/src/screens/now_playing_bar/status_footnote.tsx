// The 44 px footnote of the compact and hero faces: the player's error (with Dismiss), else the
// Apple Music or YouTube connection, else nothing.

import { playerProvider } from "../../audio/player_controller";
import type { PlaybackSupport } from "../../audio/player_state";
import { useSelect } from "../../providers/scope_react";
import { AppleConnectionStatus } from "./apple_connection_status";
import { FootnoteErrorRow } from "./footnote_error_row";
import styles from "./footnote.module.css";
import { useShowAppleStatus } from "./use_show_apple_status";
import { YouTubeConnectionStatus } from "./youtube_connection_status";

export function StatusFootnote({ support }: { readonly support: PlaybackSupport }) {
  const error = useSelect(playerProvider, (s) => s.error);
  const apple = useShowAppleStatus();
  let content: React.ReactNode = null;
  if (error !== undefined) {
    content = <FootnoteErrorRow error={error} />;
  } else if (apple) {
    content = <AppleConnectionStatus />;
  } else if (support === "youtubeRemote") {
    content = <YouTubeConnectionStatus />;
  }
  return <div className={styles.footnote}>{content}</div>;
}
