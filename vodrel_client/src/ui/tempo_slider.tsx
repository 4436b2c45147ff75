// The speed slider: the track is filled from the 1.0 point towards the thumb, so faster and slower
// read at a glance; a fader-cap thumb, no tick marks, and the value label above the thumb while it
// is dragged or focused. Without actions it is disabled.

import { useLayoutEffect, useRef } from "react";
import { Slider, SliderFill, SliderThumb, SliderTrack } from "react-aria-components";
import styles from "./tempo_slider.module.css";

export interface TempoSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Number of steps between min and max; continuous when absent. */
  readonly divisions?: number;
  /** Shown above the thumb and spoken as the value, e.g. "1.05×". */
  readonly valueLabel?: string;
  readonly onChange?: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
  /** The accessible name. */
  readonly label: string;
  /** Radius of the pressed thumb's halo in px. */
  readonly overlayRadius?: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export function TempoSlider({
  value,
  min,
  max,
  divisions,
  valueLabel,
  onChange,
  onChangeEnd,
  label,
  overlayRadius = 18,
}: TempoSliderProps) {
  const span = max - min;
  const shown = clamp(value, min, max);
  const from = span > 0 ? (clamp(1, min, max) - min) / span : 0;
  const disabled = !onChange && !onChangeEnd;
  const input = useRef<HTMLInputElement>(null);
  // The spoken value is the label ("1.05×"), not the bare number the slider would say.
  useLayoutEffect(() => {
    if (valueLabel) input.current?.setAttribute("aria-valuetext", valueLabel);
  });
  const step = divisions && divisions > 0 && span > 0 ? span / divisions : span / 1000 || 0.001;

  return (
    <Slider
      className={styles.slider}
      aria-label={label}
      minValue={min}
      maxValue={max}
      step={step}
      value={shown}
      isDisabled={disabled}
      onChange={(v) => onChange?.(Array.isArray(v) ? (v[0] ?? min) : v)}
      onChangeEnd={(v) => onChangeEnd?.(Array.isArray(v) ? (v[0] ?? min) : v)}
    >
      <SliderTrack className={styles.track}>
        <span className={styles.rail} />
        <SliderFill className={styles.fill} offset={1} />
        <span className={styles.center} style={{ left: `${from * 100}%` }} />
        <SliderThumb
          className={styles.thumb}
          style={{ ["--halo" as string]: `${overlayRadius}px` }}
          inputRef={input}
        >
          {valueLabel ? (
            <span className={styles.label} aria-hidden="true">
              {valueLabel}
            </span>
          ) : null}
        </SliderThumb>
      </SliderTrack>
    </Slider>
  );
}
