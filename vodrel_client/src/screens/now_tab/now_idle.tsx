// Nothing current: an invitation to pick a dance or open Music, with the status line.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier } from "../../providers/scope_react";
import { roomDestinationProvider } from "../../providers/view_state";
import { StageStatusLine } from "../stage_shared/stage_status_line";
import styles from "./now_tab.module.css";

/**
 * Renders fixed texts, the compact status line and one button that writes to the shared
 * destination state. It takes no props and reads no player state, so the caller decides when
 * nothing is current.
 */
export function NowIdle() {
  const destination = useNotifier(roomDestinationProvider);
  const t = AppLocalizations;
  return (
    <div className={styles.idle}>
      <span className={`material-symbols-outlined ${styles.idleIcon}`} aria-hidden="true">
        queue_music
      </span>
      <h2 className={styles.idleTitle}>{t.nowNothingPlaying}</h2>
      <p className={styles.idleHint}>{t.nowIdleHint}</p>
      <StageStatusLine compact />
      <Button
        className={styles.tonalButton}
        onPress={() => {
          // Setting the notifier's state is the whole navigation: whatever watches the destination
          // reacts to it, and this component needs no callback from its parent.
          destination.state = "music";
        }}
      >
        <span className={`material-symbols-outlined ${styles.tonalIcon}`} aria-hidden="true">
          library_music
        </span>
        {t.nowOpenMusic}
      </Button>
    </div>
  );
}
