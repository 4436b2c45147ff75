// The speed row of the bar faces: readout (double tap resets), slower, the speed slider, faster and
// the reset button. Live speed while a finger moves, one commit when it lifts. Inert unless the item
// is a playable song.

import { useId } from "react";
import { Button } from "react-aria-components";
import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useSelect } from "../../providers/scope_react";
import { AppStepButton } from "../../ui/app_step_button";
import { AppTooltip } from "../../ui/app_tooltip";
import { AppSlider } from "../../ui/app_slider";
import { FitText } from "../../ui/fit_text";
import { effectiveBpm, formatSpeedMultiplier, speedReadout } from "../../util/breaks_speed";
import { speedReadoutShort } from "./bar_rules";
import { SpeedResetButton } from "./speed_reset_button";
import styles from "./speed.module.css";
import { useSpeedGesture } from "./use_speed_gesture";

export interface TempoRowProps {
  /**
   * False does two things: `useSpeedGesture` then returns only the speed, leaving each callback
   * undefined, and the fieldset takes the inert class.
   */
  readonly enabled: boolean;
  /**
   * Pixels, used twice: for the readout at the start and for the reset box at the end. Equal ends
   * keep the slider in the middle, and the box holds its width at speed 1, when `resetButton` is
   * undefined.
   */
  readonly readoutWidth: number;
  readonly large: boolean;
}

/**
 * Both inputs end in one commit: the slider sends live values through `change` and the final one
 * through `changeEnd`, while a step button nudges by 0.01 and its `commit` takes whatever speed
 * the player has by then.
 */
export function TempoRow({ enabled, readoutWidth, large }: TempoRowProps) {
  const track = useSelect(playerProvider, (s) => s.item?.track);
  // The speed is the player's and so is shared with other controls, but the remembered gesture
  // item belongs to this call, so a drag here cannot disturb a gesture begun in another control.
  const actions = useSpeedGesture(enabled);
  const { speed } = actions;
  const hasBpm = effectiveBpm(track, speed) !== undefined;
  const multiplier = formatSpeedMultiplier(speed);
  const described = useId();
  // Goes into the button's spoken label as well as under the readout; the visible copy is hidden
  // from assistive technology so it isn't announced twice.
  const caption = hasBpm ? multiplier : AppLocalizations.speedCaption;
  return (
    <fieldset
      className={`${styles.row} ${large ? styles.large : ""} ${enabled ? "" : styles.inert}`}
      aria-label={AppLocalizations.speedLabel}
      aria-describedby={described}
    >
      <span id={described} hidden>
        {speedReadout(track, speed)}
      </span>
      <AppTooltip text={AppLocalizations.speedDoubleTapReset}>
        <Button
          className={styles.readout}
          style={{ width: readoutWidth }}
          aria-label={`${speedReadoutShort(track, speed)}, ${caption}. ${AppLocalizations.speedDoubleTapReset}`}
          isDisabled={!actions.reset}
          // Keyboard and assistive presses reset at once; a pointer needs the double tap.
          onPress={(event) => {
            // `onPress` also fires for mouse, touch and pen, so without this check the first tap
            // of a double tap would already reset the speed. Those pointers reach the reset
            // through `onDoubleClick` on the inner span instead. The optional call covers the
            // disabled row, where `reset` is undefined.
            if (event.pointerType === "keyboard" || event.pointerType === "virtual") actions.reset?.();
          }}
        >
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the button around it is the control; this hears the double tap */}
          <span className={styles.readoutFace} onDoubleClick={() => actions.reset?.()}>
            <FitText className={styles.value} align="end">
              {speedReadoutShort(track, speed)}
            </FitText>
            <span className={styles.caption} aria-hidden>
              {caption}
            </span>
          </span>
        </Button>
      </AppTooltip>
      <span className={styles.gap4} />
      <AppStepButton
        icon="remove"
        tooltip={AppLocalizations.speedSlower}
        onStep={actions.slower}
        onCommit={actions.commit}
        tone="ghost"
      />
      <div className={styles.slider}>
        <AppSlider
          value={speed}
          min={0.7}
          max={1.3}
          divisions={60}
          valueText={multiplier}
          label={AppLocalizations.speedLabel}
          onChange={actions.change}
          onChangeEnd={actions.changeEnd}
          look="fader"
          fillFrom={1}
          haloRadius={22}
        />
      </div>
      <AppStepButton
        icon="add"
        tooltip={AppLocalizations.speedFaster}
        onStep={actions.faster}
        onCommit={actions.commit}
        tone="ghost"
      />
      <span className={styles.gap4} />
      <div className={styles.resetBox} style={{ width: readoutWidth }}>
        <SpeedResetButton onReset={actions.resetButton} />
      </div>
    </fieldset>
  );
}
