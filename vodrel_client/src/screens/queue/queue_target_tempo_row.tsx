// The song's tempo at its speed, stepped one BPM at a time: each tap or hold sends the new speed once.

import { AppLocalizations } from "../../l10n/app_localizations";
import { AppStepper } from "../../ui/app_stepper";
import { targetTempoStep, tempoReadout } from "./song_settings_rules";
import styles from "./queue_sheets.module.css";

/**
 * The limits min and max apply to speed, not to bpm.
 */
export interface QueueTargetTempoRowProps {
  readonly bpm: number;
  readonly speed: number;
  readonly min: number;
  readonly max: number;
  readonly onChange: (speed: number) => void;
  readonly onCommit: () => void;
}

/**
 * A direction loses its handler once speed is at its limit. The margin of 0.000001 absorbs
 * rounding: with a max of 1.2, a speed of 1.1999999 already counts as the limit and can't be
 * stepped up.
 */
export function QueueTargetTempoRow({ bpm, speed, min, max, onChange, onCommit }: QueueTargetTempoRowProps) {
  const t = AppLocalizations;
  // One BPM is a different change of speed for each song, so the step is worked out from bpm and
  // the current speed. The result is itself a speed, ready for onChange.
  const stepped = (delta: number) => targetTempoStep(delta, bpm, speed);
  const readout = tempoReadout(bpm, speed);
  return (
    <div className={styles.tempoRow}>
      <span className={`material-symbols-outlined ${styles.sectionIcon}`} aria-hidden="true">
        speed
      </span>
      <span className={styles.tempoLabel}>{t.songSheetTargetTempo}</span>
      <AppStepper
        readout={readout}
        readoutClassName={styles.tempoReadout}
        onDecrement={speed > min + 0.000001 ? () => onChange(stepped(-1)) : undefined}
        onIncrement={speed < max - 0.000001 ? () => onChange(stepped(1)) : undefined}
        decrementTooltip={t.songSheetSlower}
        incrementTooltip={t.songSheetFaster}
        onCommit={onCommit}
        label={t.songSheetTargetTempo}
        value={readout}
        readoutMinWidth={88}
      />
    </div>
  );
}
