// A slider of the song and round sheets: its label, the written value and an optional "Reset" on one
// line, the slider under it. With a neutral value it is the speed slider, filled from 1.0.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppSlider } from "../../ui/app_slider";
import { AppTextStyles } from "../../ui/app_text_styles";
import { SliderOverlayHost } from "../../ui/slider_overlay_host";
import { TempoSlider } from "../../ui/tempo_slider";
import styles from "./queue_sheets.module.css";

export interface LabeledSliderProps {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** 0 or less: a continuous slider. */
  readonly divisions: number;
  readonly format: (value: number) => string;
  readonly onChange: (value: number) => void;
  readonly onChangeEnd: (value: number) => void;
  readonly onReset?: (() => void) | undefined;
  /** Draws the speed slider, its track filled from this value. */
  readonly neutral?: number;
}

export function LabeledSlider(props: LabeledSliderProps) {
  const { label, min, max, divisions, format, onChange, onChangeEnd, onReset, neutral } = props;
  const value = Math.min(max, Math.max(min, props.value));
  const text = format(value);
  return (
    <div className={styles.labeled}>
      <div className={styles.labeledHeader}>
        <span className={`${AppTextStyles.bodyMedium} ${styles.labeledName}`}>{label}</span>
        <span className={`${AppTextStyles.titleSmall} ${styles.labeledValue}`}>{text}</span>
        {onReset ? (
          <Button className={styles.compactText} onPress={onReset}>
            {AppLocalizations.songSheetReset}
          </Button>
        ) : null}
      </div>
      {neutral !== undefined ? (
        <TempoSlider
          label={label}
          value={value}
          min={min}
          max={max}
          divisions={divisions > 0 ? divisions : undefined}
          valueLabel={text}
          onChange={onChange}
          onChangeEnd={onChangeEnd}
          overlayRadius={22}
        />
      ) : (
        <SliderOverlayHost>
          <AppSlider
            label={label}
            value={value}
            min={min}
            max={max}
            divisions={divisions}
            valueText={text}
            onChange={onChange}
            onChangeEnd={onChangeEnd}
          />
        </SliderOverlayHost>
      )}
    </div>
  );
}
