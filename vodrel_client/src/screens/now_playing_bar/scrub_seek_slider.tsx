// The plain seek slider of songs without a waveform: 0..1, reporting each change and the end of one.

import { useLayoutEffect, useRef } from "react";
import { Slider, SliderThumb, SliderTrack } from "react-aria-components";
import styles from "./scrub_row.module.css";

export interface ScrubSeekSliderProps {
  readonly value: number;
  readonly label: string;
  readonly valueText: string;
  readonly onChange?: ((fraction: number) => void) | undefined;
  readonly onChangeEnd?: ((fraction: number) => void) | undefined;
}

const first = (v: number | number[]) => (Array.isArray(v) ? (v[0] ?? 0) : v);

export function ScrubSeekSlider({ value, label, valueText, onChange, onChangeEnd }: ScrubSeekSliderProps) {
  const disabled = !onChange;
  const input = useRef<HTMLInputElement>(null);
  // The spoken value is the time ("1:05 of 3:30"), not the bare fraction.
  useLayoutEffect(() => {
    input.current?.setAttribute("aria-valuetext", valueText);
  });
  return (
    <Slider
      className={styles.slider}
      aria-label={label}
      minValue={0}
      maxValue={1}
      step={0.001}
      value={value}
      isDisabled={disabled}
      onChange={(v) => onChange?.(first(v))}
      onChangeEnd={(v) => onChangeEnd?.(first(v))}
    >
      <SliderTrack className={styles.track} data-seek-track>
        <span className={styles.rail} />
        <span className={styles.fill} style={{ width: `${value * 100}%` }} />
        <SliderThumb className={styles.thumb} inputRef={input} />
      </SliderTrack>
    </Slider>
  );
}
