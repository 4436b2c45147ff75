// The app's one slider, in three looks: "plain" (a thin track, a round thumb, the value above the
// thumb while it is dragged), "fader" (the speed's fader cap, the value above it while dragged or
// focused) and "seek" (the position rail; its row shows the dragged time itself). The fill runs from
// the minimum, or from a marked value such as the speed's 1.0. Every change is reported, and the end
// of each drag, press or key, where callers that commit on release send it. Without either action it
// is disabled.

import { useLayoutEffect, useRef } from "react";
import { Slider, SliderFill, SliderThumb, SliderTrack } from "react-aria-components";
import styles from "./app_slider.module.css";

export type AppSliderLook = "plain" | "fader" | "seek";

export interface AppSliderProps {
  /** The accessible name. */
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Number of steps between min and max; absent or below 1: continuous. */
  readonly divisions?: number | undefined;
  /** The value as screen readers say it and the bubble shows it, e.g. "1.05×" or "1:05 of 3:30". */
  readonly valueText?: string | undefined;
  readonly onChange?: ((value: number) => void) | undefined;
  readonly onChangeEnd?: ((value: number) => void) | undefined;
  /** "plain" when absent. */
  readonly look?: AppSliderLook;
  /** The fill runs from this value, marked on the track, towards the thumb. */
  readonly fillFrom?: number | undefined;
  /** Radius of the fader's halo while pressed or focused, in px. */
  readonly haloRadius?: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export function AppSlider({
  label,
  value,
  min,
  max,
  divisions,
  valueText,
  onChange,
  onChangeEnd,
  look = "plain",
  fillFrom,
  haloRadius = 18,
}: AppSliderProps) {
  const span = max - min;
  const step =
    divisions !== undefined && divisions >= 1 && span > 0 ? span / divisions : span / 1000 || 0.001;
  const single = (v: number | number[]) => (Array.isArray(v) ? (v[0] ?? min) : v);
  const input = useRef<HTMLInputElement>(null);
  // The spoken value is the text ("1.05×"), not the bare number the slider would say.
  useLayoutEffect(() => {
    if (valueText !== undefined) input.current?.setAttribute("aria-valuetext", valueText);
  });
  const mark = fillFrom !== undefined && span > 0 ? (clamp(fillFrom, min, max) - min) / span : undefined;
  return (
    <div className={styles.host}>
      <Slider
        className={`${styles.slider} ${styles[look]}`}
        aria-label={label}
        minValue={min}
        maxValue={max}
        step={step}
        value={clamp(value, min, max)}
        isDisabled={!onChange && !onChangeEnd}
        onChange={(v) => onChange?.(single(v))}
        onChangeEnd={(v) => onChangeEnd?.(single(v))}
      >
        {({ state }) => (
          // Benchmarks and tests find the seek rail by its mark.
          <SliderTrack className={styles.track} {...(look === "seek" && { "data-seek-track": true })}>
            <span className={styles.rail} />
            <SliderFill className={styles.fill} {...(fillFrom !== undefined && { offset: fillFrom })} />
            {mark !== undefined ? <span className={styles.mark} style={{ left: `${mark * 100}%` }} /> : null}
            <SliderThumb
              className={styles.thumb}
              inputRef={input}
              {...(look === "fader" && { style: { ["--halo" as string]: `${haloRadius}px` } })}
            >
              {/* The fader's bubble fades in and out; the plain one comes and goes with the drag. */}
              {valueText !== undefined &&
              (look === "fader" || (look === "plain" && state.isThumbDragging(0))) ? (
                <span className={styles.bubble} aria-hidden="true">
                  {valueText}
                </span>
              ) : null}
            </SliderThumb>
          </SliderTrack>
        )}
      </Slider>
    </div>
  );
}
