// The break as one row: tile, "Break" or "Clap break" with its status, play-pause and skip.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier, useSelect } from "../../providers/scope_react";
import styles from "./break.module.css";
import { CompactBreakRemaining } from "./compact_break_remaining";
import { PlayPauseWatcher } from "./play_pause_watcher";
import { TransportIconButton } from "./transport_icon_button";
import { useSkipLabel } from "./use_skip_label";

/**
 * Draws a break in a single row whose icon, title and second line all follow from whether the
 * break waits for a clap. A timed break hands its second line to CompactBreakRemaining, which
 * reads the clock itself, so this row need not follow the position. Skipping a break is the
 * player's ordinary next.
 */
export function CompactSpacerContent() {
  const player = useNotifier(playerProvider);
  // Selects a boolean instead of the item; a missing item or spacer gives false and so the timed
  // look.
  const clap = useSelect(playerProvider, (s) => s.item?.spacer?.mode === "clap");
  // Matters for a clap break alone, where it picks between the listening and the waiting text.
  const listening = useSelect(playerProvider, (s) => s.clapListening);
  const skipLabel = useSkipLabel();
  return (
    <div className={styles.compact}>
      <div className={styles.tile}>
        <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 20 }}>
          {clap ? "back_hand" : "timer"}
        </span>
      </div>
      <div className={styles.texts}>
        <div className={styles.title}>{clap ? AppLocalizations.clapBreak : AppLocalizations.breakTitle}</div>
        {clap ? (
          <div className={styles.sub}>
            {listening ? AppLocalizations.clapListeningShort : AppLocalizations.clapWaitingShort}
          </div>
        ) : (
          <CompactBreakRemaining />
        )}
      </div>
      <PlayPauseWatcher size={48} />
      <TransportIconButton
        label={skipLabel}
        icon="skip_next"
        box={48}
        iconSize={24}
        muted
        onPress={() => player.next()}
      />
    </div>
  );
}
