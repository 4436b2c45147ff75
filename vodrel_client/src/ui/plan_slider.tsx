// A numeric plan setting: the label with a "Less" / "More" stepper showing the value text, and a
// slider under it. Steps continue from the last stepped value until the caller rebuilds the control;
// the change-end action runs once per press, hold or drag, which is when callers send the change.

import { useRef } from "react";
import { AppLocalizations } from "../l10n/app_localizations";
import { AppSlider } from "./app_slider";
import { AppStepper } from "./app_stepper";
import { AppTextStyles } from "./app_text_styles";
import styles from "./plan_controls.module.css";
import { SliderOverlayHost } from "./slider_overlay_host";

export interface PlanSliderProps {
  /** A material symbol name. */
  readonly icon?: string;
  readonly label: string;
  readonly valueText: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Below 1: a continuous slider. */
  readonly divisions: number;
  readonly onChange: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
  readonly step: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export function PlanSlider(props: PlanSliderProps) {
  const { icon, label, valueText, value, min, max, divisions, onChange, onChangeEnd, step } = props;
  // The value of the latest step since this render; a rebuild starts again from the given value.
  const current = useRef(value);
  current.current = value;
  const stepBy = (delta: number) => {
    // Steps land on the step's grid, so a value reached by dragging steps on to round figures.
    current.current = clamp(Math.round((current.current + delta) / step) * step, min, max);
    onChange(current.current);
  };
  const shown = clamp(value, min, max);
  const t = AppLocalizations;
  return (
    <div>
      <div className={styles.sliderHeader}>
        {icon ? (
          <span className={`material-symbols-outlined ${styles.muted}`} aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <span className={`${AppTextStyles.bodyMedium} ${styles.sliderLabel}`}>{label}</span>
        <AppStepper
          readout={valueText}
          readoutClassName={`${AppTextStyles.titleSmall} ${styles.figure}`}
          readoutWidth={80}
          label={label}
          value={valueText}
          decrementTooltip={t.planLess}
          incrementTooltip={t.planMore}
          {...(value > min && { onDecrement: () => stepBy(-step) })}
          {...(value < max && { onIncrement: () => stepBy(step) })}
          {...(onChangeEnd && { onCommit: () => onChangeEnd(current.current) })}
        />
      </div>
      <SliderOverlayHost>
        <AppSlider
          label={label}
          value={shown}
          min={min}
          max={max}
          divisions={divisions}
          valueText={valueText}
          onChange={onChange}
          {...(onChangeEnd && { onChangeEnd })}
        />
      </SliderOverlayHost>
    </div>
  );
}
