// The real tempo of one song: typed, or tapped along with the beat (the last 9 taps count; a pause
// of more than 2 s starts again). "Use detected" drops the correction; "Save" needs 30–300.

import { useRef, useState } from "react";
import { Button, Dialog, Form, Heading, Input, Label, Text, TextField } from "react-aria-components";
import type { Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import buttons from "../../ui/buttons.module.css";
import {
  BPM_ENTRY_MAX,
  BPM_ENTRY_MIN,
  correctBpmStart,
  formatBpm,
  parseBpm,
  TapTempo,
} from "../../util/bpm_entry";
import styles from "./library_item_dialogs.module.css";

/** A value stores it as the manual BPM; none drops the manual BPM. */
export interface CorrectBpmResult {
  /**
   * Required although it may be undefined: a result holding undefined is a decision to drop the
   * manual value, while no result at all means the dialog was cancelled.
   */
  readonly bpm: number | undefined;
}

export interface CorrectBpmDialogProps {
  readonly track: Track;
  readonly onClose: (result?: CorrectBpmResult) => void;
  /** The taps' clock in milliseconds; `performance.now()` by default. */
  readonly now?: () => number;
}

/**
 * Wrapped in a function because performance.now must be called on its own object. The clock never
 * runs backwards, so a change of the system time cannot distort the gap between two taps.
 */
const performanceNow = () => performance.now();

/**
 * The text is the one source for the tempo: typing and tapping both write it, and the value is
 * parsed from it again on each render. Save and submit look only at that parsed value.
 */
export function CorrectBpmDialog({ track, onClose, now = performanceNow }: CorrectBpmDialogProps) {
  const t = AppLocalizations;
  // The starting text is worked out on mount only; a different track passed to a mounted dialog
  // would leave the field as it was.
  const [text, setText] = useState(() => correctBpmStart(track));
  // The tap history has to survive renders, and changing it does not cause one, which is why the
  // count is mirrored in state beside it.
  const taps = useRef(new TapTempo());
  const [tapCount, setTapCount] = useState(0);
  const value = parseBpm(text);
  const detected = track.detectedBpm;

  // Runs when the pad is pressed down, not when it is released, so how long a finger rests does
  // not shift the beat.
  const tap = () => {
    const estimate = taps.current.tap(now());
    // Without an estimate the field keeps what was typed. An estimate is written as text and
    // parsed like typed input, so one that parseBpm turns down keeps Save disabled.
    if (estimate !== undefined) setText(formatBpm(estimate));
    // Set even when there was no estimate, so the pad's label follows the count; below 2 it still
    // shows the invitation to tap along.
    setTapCount(taps.current.count);
  };

  return (
    <Dialog className={styles.dialog}>
      <Form
        className={styles.dialog}
        style={{ padding: 0 }}
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would load a page.
          event.preventDefault();
          // Checked here as well as on the button, so the rule holds for any way of submitting the
          // form.
          if (value !== undefined) onClose({ bpm: value });
        }}
      >
        <Heading slot="title" className={styles.title}>
          {t.libraryCorrectBpmTitle(track.title)}
        </Heading>
        <p className={styles.body}>
          {detected === undefined
            ? t.libraryCorrectBpmNoDetected
            : t.libraryCorrectBpmDetected(formatBpm(detected))}
        </p>
        <TextField className={styles.field} value={text} onChange={setText} autoFocus>
          <Label className={styles.fieldLabel}>{t.libraryBpmField}</Label>
          <Input className={styles.bpmInput} inputMode="decimal" />
          <Text slot="description" className={styles.muted}>
            {t.libraryBpmRange(BPM_ENTRY_MIN, BPM_ENTRY_MAX)}
          </Text>
        </TextField>
        <Button className={styles.tapPad} onPressStart={tap}>
          <span className="material-symbols-outlined" aria-hidden="true">
            touch_app
          </span>
          {tapCount < 2 ? t.libraryTapAlong : t.libraryKeepTapping(tapCount)}
        </Button>
        <div className={styles.actions}>
          {track.manualBpm !== undefined ? (
            <Button className={buttons.text} onPress={() => onClose({ bpm: undefined })}>
              {t.libraryUseDetected}
            </Button>
          ) : null}
          <Button className={buttons.text} onPress={() => onClose(undefined)}>
            {t.cancel}
          </Button>
          <Button
            type="submit"
            className={`${buttons.filled} ${styles.filled}`}
            isDisabled={value === undefined}
          >
            {t.save}
          </Button>
        </div>
      </Form>
    </Dialog>
  );
}
