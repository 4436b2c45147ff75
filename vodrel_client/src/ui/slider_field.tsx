// A labelled slider of the queue's sheets: the label and the written value on one line, the slider
// under it. It sends every change; callers that commit on release keep their own value.

import { AppSlider } from "./app_slider";
import { AppTextStyles } from "./app_text_styles";
import styles from "./slider_field.module.css";
import { SliderOverlayHost } from "./slider_overlay_host";

export interface SliderFieldProps {
  readonly label: string;
  readonly value: number;
  /** The sliders of the queue's sheets all start at 0. */
  readonly min?: number;
  readonly max: number;
  /** 0 or less: a continuous slider. */
  readonly divisions: number;
  readonly format: (value: number) => string;
  readonly onChange: (value: number) => void;
}

export function SliderField({ label, value, min = 0, max, divisions, format, onChange }: SliderFieldProps) {
  const shown = Math.min(max, Math.max(min, value));
  const text = format(shown);
  return (
    <div className={styles.field}>
      <div className={styles.header}>
        <span className={`${AppTextStyles.titleSmall} ${styles.label}`}>{label}</span>
        <span className={`${AppTextStyles.bodyMedium} ${styles.value}`}>{text}</span>
      </div>
      <SliderOverlayHost>
        <AppSlider
          label={label}
          value={shown}
          min={min}
          max={max}
          divisions={divisions}
          valueText={text}
          onChange={onChange}
        />
      </SliderOverlayHost>
    </div>
  );
}
