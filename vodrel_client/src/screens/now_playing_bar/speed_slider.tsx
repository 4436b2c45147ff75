// The expanded speed control: slower, the tempo readout with its reset chip, faster, and the slider.

import { useId } from "react";
import type { Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppStepButton } from "../../ui/app_step_button";
import { TempoReadout } from "../../ui/tempo_readout";
import { AppSlider } from "../../ui/app_slider";
import { effectiveBpm, formatSpeedMultiplier, speedReadout } from "../../util/breaks_speed";
import { speedReadoutShort } from "./bar_rules";
import styles from "./speed.module.css";
import type { SpeedActions } from "./use_speed_gesture";

/**
 * The caller builds `actions` and passes `enabled` beside it, so both have to come from the same
 * flag: `enabled` only dims the readout here, while the working or missing callbacks in `actions`
 * decide whether the control responds.
 */
export interface SpeedSliderProps {
  readonly track: Track | undefined;
  readonly enabled: boolean;
  readonly actions: SpeedActions;
}

/**
 * Keeps no speed of its own: buttons and slider call into `actions`, the player's speed changes,
 * and the new value comes back as `actions.speed`. The slider's 60 divisions over 0.7 to 1.3 make
 * steps of 0.01, the same size as one press of slower or faster, so both move on one grid.
 */
export function SpeedSlider({ track, enabled, actions }: SpeedSliderProps) {
  const { speed } = actions;
  // Without a tempo the reset chip falls back to a fixed text; with one it shows the multiplier.
  const hasBpm = effectiveBpm(track, speed) !== undefined;
  // Unique per instance, so two speed controls on one page never describe each other; the hidden
  // span is still read as the description.
  const described = useId();
  return (
    <div className={styles.expanded}>
      <fieldset
        className={styles.stepper}
        aria-label={AppLocalizations.speedLabel}
        aria-describedby={described}
      >
        <span id={described} hidden>
          {speedReadout(track, speed)}
        </span>
        <AppStepButton
          icon="remove"
          tooltip={AppLocalizations.speedSlower}
          onStep={actions.slower}
          onCommit={actions.commit}
        />
        <TempoReadout
          speed={speed}
          readout={speedReadoutShort(track, speed)}
          readoutClassName={`${styles.readoutSmall} ${enabled ? "" : styles.muted}`}
          caption={AppLocalizations.speedCaption}
          resetChipText={hasBpm ? formatSpeedMultiplier(speed) : AppLocalizations.speedResetChip}
          resetChipTooltip={AppLocalizations.tempoResetSpeed}
          onReset={actions.reset}
          onDoubleTap={actions.reset}
          tooltip={AppLocalizations.tempoDoubleTapHint}
        />
        <AppStepButton
          icon="add"
          tooltip={AppLocalizations.speedFaster}
          onStep={actions.faster}
          onCommit={actions.commit}
        />
      </fieldset>
      <AppSlider
        value={speed}
        min={0.7}
        max={1.3}
        divisions={60}
        valueText={formatSpeedMultiplier(speed)}
        label={AppLocalizations.speedLabel}
        onChange={actions.change}
        onChangeEnd={actions.changeEnd}
        look="fader"
        fillFrom={1}
        haloRadius={18}
      />
    </div>
  );
}
