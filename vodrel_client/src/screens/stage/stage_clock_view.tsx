// The stage page's clock: the time left in display type, the tempo and the speed when they say
// something, and a progress bar. Only this part of the page follows the position.

import type { Track } from "vodrel_protocol/protocol/library";
import { playerPositionProvider, playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useSelect } from "../../providers/scope_react";
import { bidiIsolateValue } from "../../util/bidi";
import { effectiveBpm, formatSpeedMultiplier } from "../../util/breaks_speed";
import { formatStageClock } from "../stage_shared/stage_clock";
import styles from "./stage.module.css";
import { StageStat } from "./stage_stat";

/** The position in quarter seconds: enough for a clock of seconds and a smooth bar, at most four renders a second. */
const POSITION_STEP_MS = 250;

export function StageClock({ track }: { readonly track: Track | undefined }) {
  const position = useSelect(
    playerPositionProvider,
    (ms) => Math.floor(ms / POSITION_STEP_MS) * POSITION_STEP_MS,
  );
  const duration = useSelect(playerProvider, (s) => s.duration);
  const speed = useSelect(playerProvider, (s) => s.speed);
  const bpm = effectiveBpm(track, speed);
  const total = duration ?? 0;
  const left = position >= total ? 0 : total - position;
  const progress = total > 0 ? Math.min(1, Math.max(0, position / total)) : 0;
  return (
    <div className={styles.clock}>
      <div className={styles.clockRow}>
        <span className={styles.clockText} data-testid="stage-clock">
          {total > 0 ? formatStageClock(left) : "--:--"}
        </span>
        <span className={styles.clockLeft}>{AppLocalizations.stageLeft}</span>
        <span className={styles.flex} />
        {bpm !== undefined ? (
          <StageStat value={bidiIsolateValue(Math.round(bpm))} label={AppLocalizations.stageTempo} />
        ) : null}
        {speed !== 1 ? (
          <>
            <span style={{ width: 24, flex: "none" }} />
            <StageStat value={formatSpeedMultiplier(speed)} label={AppLocalizations.stageSpeed} />
          </>
        ) : null}
      </div>
      <div className={styles.progress}>
        <div className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
      </div>
    </div>
  );
}
