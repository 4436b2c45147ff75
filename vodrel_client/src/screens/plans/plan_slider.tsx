// A labelled value with a "Less"/"More" stepper over a slider: the stepper moves one step and
// commits at once; the slider reports while dragging and commits on release.

import { useRef } from "react";
import { Slider, SliderThumb, SliderTrack } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppStepper } from "../../ui/app_stepper";
import styles from "./plan_controls.module.css";

export interface PlanSliderProps {
  /** A material symbol name. */
  readonly icon?: string;
  readonly label: string;
  readonly valueText: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Snapping positions across the range; below 1 the slider is continuous. */
  readonly divisions: number;
  readonly step: number;
  readonly onChange: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export function PlanSlider({
  icon,
  label,
  valueText,
  value,
  min,
  max,
  divisions,
  step,
  onChange,
  onChangeEnd,
}: PlanSliderProps) {
  const t = AppLocalizations;
  const shown = clamp(value, min, max);
  // A held stepper moves several steps before it commits; the commit sends the last of them.
  const stepped = useRef(shown);
  const move = (delta: number) => {
    const next = clamp(Math.round((stepped.current + delta) / step) * step, min, max);
    stepped.current = next;
    onChange(next);
  };
  stepped.current = shown;
  const fraction = max > min ? (shown - min) / (max - min) : 0;
  return (
    <div className={styles.sliderRow}>
      <div className={styles.sliderHead}>
        {icon ? (
          <span className={`material-symbols-outlined ${styles.rowIcon}`} aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <span className={styles.rowLabel}>{label}</span>
        <AppStepper
          readout={valueText}
          readoutClassName={styles.readout}
          label={label}
          size={36}
          tone="ghost"
          readoutMinWidth={64}
          decrementTooltip={t.roundLess}
          incrementTooltip={t.roundMore}
          onDecrement={shown > min ? () => move(-step) : undefined}
          onIncrement={shown < max ? () => move(step) : undefined}
          onCommit={() => onChangeEnd?.(stepped.current)}
        />
      </div>
      <Slider
        className={styles.slider}
        aria-label={label}
        minValue={min}
        maxValue={max}
        step={divisions >= 1 ? (max - min) / divisions : 0.001}
        value={shown}
        onChange={(v) => onChange(v as number)}
        onChangeEnd={(v) => onChangeEnd?.(v as number)}
      >
        <SliderTrack className={styles.track}>
          <span className={styles.rail} />
          <span className={styles.fill} style={{ width: `${fraction * 100}%` }} />
          <SliderThumb className={styles.thumb} aria-valuetext={valueText} />
        </SliderTrack>
      </Slider>
    </div>
  );
}
