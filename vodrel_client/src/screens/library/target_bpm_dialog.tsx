// The target tempo of a song or a folder, on 60–220: a readout, ±1 nudges (which keep a fraction) and
// a slider of whole-BPM stops. "Save" sends the value as it stands; "Clear" removes a target.

import { useState } from "react";
import { Button, Dialog, Heading } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppReadout } from "../../ui/app_readout";
import { AppSlider } from "../../ui/app_slider";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import { bidiIsolateValue } from "../../util/bidi";
import { clampTarget, TARGET_DIVISIONS, TARGET_MAX, TARGET_MIN } from "../../util/bpm_entry";
import { roundHalfAway } from "../../util/library_search_rules";
import styles from "./library_item_dialogs.module.css";

/** A value stores it as the target; none removes the target. */
export interface TargetBpmResult {
  /**
   * The key is required though its value may be undefined, so `{ bpm: undefined }` (remove the
   * target) stays distinct from no result at all (cancelled).
   */
  readonly bpm: number | undefined;
}

export interface TargetBpmDialogProps {
  /**
   * Used twice: as the heading and as the slider's label.
   */
  readonly title: string;
  readonly body: string;
  /** Already within 60–220. */
  readonly start: number;
  /** Offers "Clear". */
  readonly hasTarget: boolean;
  /**
   * Cancel passes undefined, Clear passes `{ bpm: undefined }` and Save passes `{ bpm: value }`. A
   * caller has to test the result itself before reading `bpm`, or a cancel would look like a
   * clear.
   */
  readonly onClose: (result?: TargetBpmResult) => void;
}

export function TargetBpmDialog({ title, body, start, hasTarget, onClose }: TargetBpmDialogProps) {
  const t = AppLocalizations;
  // `start` seeds the state on the first render only, and it is not clamped here as later changes
  // are, hence the range its prop demands.
  const [value, setValue] = useState(start);
  // Rounding is for the readout and the slider's text alone: 127.6 reads as 128 while the state,
  // and so Save, keeps 127.6.
  const shown = bidiIsolateValue(roundHalfAway(value));
  // The updater form adds to the latest value, so quick presses add up instead of starting from
  // the same render's value. Clamping follows the addition: 127.6 becomes 128.6, while 60 minus 1
  // stays 60.
  const nudge = (delta: number) => setValue((v) => clampTarget(v + delta));
  return (
    <Dialog className={styles.dialog}>
      <Heading slot="title" className={styles.title}>
        {title}
      </Heading>
      <p className={styles.body}>{body}</p>
      <AppReadout text={shown} className={styles.readout} align="center" />
      <div className={styles.sliderRow}>
        <AppTooltip text={t.libraryNudgeDown}>
          <Button className={buttons.icon} aria-label={t.libraryNudgeDown} onPress={() => nudge(-1)}>
            <span className="material-symbols-outlined" aria-hidden="true">
              remove
            </span>
          </Button>
        </AppTooltip>
        <AppSlider
          label={title}
          value={value}
          min={TARGET_MIN}
          max={TARGET_MAX}
          divisions={TARGET_DIVISIONS}
          valueText={shown}
          onChange={(v) => setValue(clampTarget(v))}
        />
        <AppTooltip text={t.libraryNudgeUp}>
          <Button className={buttons.icon} aria-label={t.libraryNudgeUp} onPress={() => nudge(1)}>
            <span className="material-symbols-outlined" aria-hidden="true">
              add
            </span>
          </Button>
        </AppTooltip>
      </div>
      <div className={styles.sliderEnds} aria-hidden="true">
        <span>{TARGET_MIN}</span>
        <span>{TARGET_MAX}</span>
      </div>
      <div className={styles.actions}>
        <Button className={buttons.text} onPress={() => onClose(undefined)}>
          {t.cancel}
        </Button>
        {hasTarget ? (
          <Button className={buttons.text} onPress={() => onClose({ bpm: undefined })}>
            {t.planClearFiller}
          </Button>
        ) : null}
        <Button className={buttons.filled} onPress={() => onClose({ bpm: value })}>
          {t.save}
        </Button>
      </div>
    </Dialog>
  );
}
