// The break panel: the countdown of a timed break, or the clap break's waiting or listening state.

import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useSelect } from "../../providers/scope_react";
import styles from "./break.module.css";
import { BreakCountdown } from "./break_countdown";

/**
 * Picks the panel from the current item's spacer: clap mode gets the hand panel, and anything
 * else, a missing spacer included, gets the countdown. In the hand panel the listening flag
 * changes the label, the hand's style and the status together, so they cannot disagree. The icons
 * are hidden from screen readers, and the status is a polite live region, so a change from waiting
 * to listening is spoken. The count-in line needs at least one beep; 0 or no value leaves it out.
 */
export function SpacerCountdownWatcher() {
  const clap = useSelect(playerProvider, (s) => s.item?.spacer?.mode === "clap");
  const listening = useSelect(playerProvider, (s) => s.clapListening);
  const beeps = useSelect(playerProvider, (s) => s.item?.spacer?.countInBeeps ?? 0);
  if (!clap) {
    return (
      <div className={styles.panel}>
        <div className={styles.labelRow}>
          <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 16 }}>
            timer
          </span>
          {AppLocalizations.breakLabel}
        </div>
        <BreakCountdown />
      </div>
    );
  }
  return (
    <div className={styles.panel}>
      <div className={styles.labelRow}>
        <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 16 }}>
          back_hand
        </span>
        {listening ? AppLocalizations.clapListeningLabel : AppLocalizations.clapBreakLabel}
      </div>
      <span
        className={`material-symbols-outlined ${styles.hand} ${listening ? styles.handListening : ""}`}
        aria-hidden
        style={{ fontSize: 52 }}
      >
        back_hand
      </span>
      <div className={styles.status} aria-live="polite">
        {listening ? AppLocalizations.clapToStart : AppLocalizations.clapWaiting}
      </div>
      {beeps > 0 ? <div className={styles.countIn}>{AppLocalizations.countInBeeps(beeps)}</div> : null}
    </div>
  );
}
