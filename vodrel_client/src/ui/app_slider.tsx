// The app's plain slider: a track filled up to the thumb, and the value written above the thumb
// while it is dragged. Divisions below 1 give a continuous slider.

import { Slider, SliderThumb, SliderTrack } from "react-aria-components";
import styles from "./app_slider.module.css";

export interface AppSliderProps {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
  /** The value as the thumb's label and screen readers read it. */
  readonly valueText: string;
  readonly onChange: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
}

const single = (v: number | number[], fallback: number) => (Array.isArray(v) ? (v[0] ?? fallback) : v);

export function AppSlider({
  label,
  value,
  min,
  max,
  divisions,
  valueText,
  onChange,
  onChangeEnd,
}: AppSliderProps) {
  const span = max - min;
  const step = divisions >= 1 && span > 0 ? span / divisions : span / 1000 || 0.001;
  return (
    <Slider
      className={styles.slider}
      aria-label={label}
      minValue={min}
      maxValue={max}
      step={step}
      value={Math.min(max, Math.max(min, value))}
      onChange={(v) => onChange(single(v, min))}
      {...(onChangeEnd && { onChangeEnd: (v: number | number[]) => onChangeEnd(single(v, min)) })}
    >
      {({ state }) => (
        <SliderTrack className={styles.track}>
          <span className={styles.fill} style={{ width: `${state.getThumbPercent(0) * 100}%` }} />
          <SliderThumb className={styles.thumb}>
            {state.isThumbDragging(0) ? (
              <span className={styles.value} aria-hidden="true">
                {valueText}
              </span>
            ) : null}
          </SliderThumb>
        </SliderTrack>
      )}
    </Slider>
  );
}
