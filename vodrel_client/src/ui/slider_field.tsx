// A labelled slider: an optional icon, the label and the written value on one line, the slider under
// it. With a step the value sits between "Less" and "More", which step on from the last stepped value
// until the caller rebuilds the control and end each press or hold once; with a reset action a
// "Reset" follows the value; with a neutral value the slider is the speed fader, filled from it.
// The change-end action runs once per drag, press or hold: that is when callers that commit on
// release send the change.

import { useRef } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { AppSlider } from "./app_slider";
import { AppStepper } from "./app_stepper";
import { AppTextStyles } from "./app_text_styles";
import styles from "./slider_field.module.css";

export interface SliderFieldProps {
  readonly label: string;
  /** A material symbol name, before the label. */
  readonly icon?: string;
  readonly value: number;
  /** 0 when absent. */
  readonly min?: number;
  readonly max: number;
  /** Below 1: a continuous slider. */
  readonly divisions: number;
  /** The written and spoken value, e.g. "1:30". */
  readonly valueText: string;
  readonly onChange: (value: number) => void;
  readonly onChangeEnd?: ((value: number) => void) | undefined;
  /** The "Less" / "More" step. */
  readonly step?: number;
  readonly onReset?: (() => void) | undefined;
  /** Draws the speed fader, its track filled from this value. */
  readonly neutral?: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export function SliderField(props: SliderFieldProps) {
  const { label, icon, value, min = 0, max, divisions, valueText, onChange, onChangeEnd, step } = props;
  const { onReset, neutral } = props;
  // The value of the latest step since this render; a rebuild starts again from the given value.
  const current = useRef(value);
  current.current = value;
  const stepBy = (delta: number) => {
    if (step === undefined) return;
    // Steps land on the step's grid, so a value reached by dragging steps on to round figures.
    current.current = clamp(Math.round((current.current + delta) / step) * step, min, max);
    onChange(current.current);
  };
  const t = AppLocalizations;
  return (
    <div className={styles.field}>
      <div className={styles.header}>
        {icon ? (
          <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <span className={`${AppTextStyles.bodyMedium} ${styles.label}`}>{label}</span>
        {step !== undefined ? (
          <AppStepper
            readout={valueText}
            readoutClassName={`${AppTextStyles.titleSmall} ${styles.value}`}
            readoutWidth={80}
            label={label}
            value={valueText}
            decrementTooltip={t.planLess}
            incrementTooltip={t.planMore}
            {...(value > min && { onDecrement: () => stepBy(-step) })}
            {...(value < max && { onIncrement: () => stepBy(step) })}
            {...(onChangeEnd && { onCommit: () => onChangeEnd(current.current) })}
          />
        ) : (
          <span className={`${AppTextStyles.titleSmall} ${styles.value}`}>{valueText}</span>
        )}
        {onReset ? (
          <Button className={styles.reset} onPress={onReset}>
            {t.songSheetReset}
          </Button>
        ) : null}
      </div>
      <AppSlider
        label={label}
        value={value}
        min={min}
        max={max}
        divisions={divisions}
        valueText={valueText}
        onChange={onChange}
        onChangeEnd={onChangeEnd}
        look={neutral !== undefined ? "fader" : "plain"}
        fillFrom={neutral}
        haloRadius={22}
      />
    </div>
  );
}
