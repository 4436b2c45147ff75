// The phone player's footnote: the player's error; otherwise, on the master (or anywhere with
// `showOffMaster`), the Apple Music or YouTube connection; it takes no room with nothing to show.

import { playerProvider } from "../../audio/player_controller";
import type { PlaybackSupport } from "../../audio/player_state";
import { useSelect, useWatch } from "../../providers/scope_react";
import { isMasterProvider } from "../../state/connection_status";
import { AppleConnectionStatus } from "./apple_connection_status";
import { FootnoteErrorRow } from "./footnote_error_row";
import styles from "./phone_player.module.css";
import { useShowAppleStatus } from "./use_show_apple_status";
import { YouTubeConnectionStatus } from "./youtube_connection_status";

export interface PhoneStatusFootnoteProps {
  readonly support: PlaybackSupport;
  /** The streaming status also on devices that do not play the audio (the expanded player). */
  readonly showOffMaster: boolean;
}

export function PhoneStatusFootnote({ support, showOffMaster }: PhoneStatusFootnoteProps) {
  const error = useSelect(playerProvider, (s) => s.error);
  const isMaster = useWatch(isMasterProvider);
  const apple = useShowAppleStatus();
  let content: React.ReactNode = null;
  if (error !== undefined) content = <FootnoteErrorRow error={error} />;
  else if (!isMaster && !showOffMaster) content = null;
  else if (apple) content = <AppleConnectionStatus />;
  else if (support === "youtubeRemote") content = <YouTubeConnectionStatus />;
  // The box grows into its content, so a footnote appearing pushes the row down smoothly.
  return (
    <div className={`${styles.footnoteBox} ${content ? styles.footnoteOpen : ""}`}>
      <div className={styles.footnoteClip}>
        {content ? <div className={styles.footnoteInner}>{content}</div> : null}
      </div>
    </div>
  );
}
