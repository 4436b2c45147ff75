// The mini player's thin progress line: indeterminate while the track loads, else filled to the
// position; it follows the position in whole seconds, so it renders at most once a second.

import { playerPositionProvider, playerProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";
import styles from "./phone_player.module.css";
import { miniFraction, miniProgressLabel } from "./phone_mini_rules";

export function PhoneMiniProgressWatcher() {
  const position = useSelect(playerPositionProvider, (ms) => Math.floor(ms / 1000) * 1000);
  const duration = useSelect(playerProvider, (s) => s.duration ?? s.item?.track?.durationMs ?? 0);
  const loading = useSelect(playerProvider, (s) => s.loading);
  const playing = useSelect(playerProvider, (s) => s.playing);
  const fraction = miniFraction(position, duration);
  const label = miniProgressLabel(loading, position, duration);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={label}
      data-testid="phone-mini-progress"
      {...(loading
        ? {}
        : { "aria-valuenow": Math.round(fraction * 100), "aria-valuemin": 0, "aria-valuemax": 100 })}
    >
      {loading ? (
        <div className={styles.progressIndeterminate} />
      ) : (
        <div
          className={`${styles.progressFill} ${playing ? styles.progressPlaying : ""}`}
          style={{ width: `${fraction * 100}%` }}
        />
      )}
    </div>
  );
}
