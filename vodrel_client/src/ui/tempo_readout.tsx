// The speed readout of the tempo controls: the readout text scaled down to fit its 48 px row, a
// double tap (or Enter) runs the double-tap action, and while the speed is off 1.00 a reset chip
// stands beside it.

import type { ReactNode } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { AppTooltip } from "./app_tooltip";
import { FitText } from "./fit_text";
import styles from "./tempo_readout.module.css";

export interface TempoReadoutProps {
  readonly speed: number;
  readonly readout: string;
  /** Class of the readout's text style. */
  readonly readoutClassName?: string;
  readonly caption?: ReactNode;
  /** The reset chip's text, e.g. "1.00×". */
  readonly resetChipText: string;
  readonly resetChipTooltip?: string;
  readonly onReset?: () => void;
  readonly onDoubleTap?: () => void;
  readonly tooltip?: string;
}

/** Whether the speed is far enough off 1.00 to offer a reset. */
export function speedIsOffNormal(speed: number): boolean {
  return Math.abs(speed - 1) >= 0.005;
}

export function TempoReadout({
  speed,
  readout,
  readoutClassName,
  caption,
  resetChipText,
  resetChipTooltip = AppLocalizations.tempoResetSpeed,
  onReset,
  onDoubleTap,
  tooltip = AppLocalizations.tempoDoubleTapHint,
}: TempoReadoutProps) {
  const off = speedIsOffNormal(speed);
  const showChip = off && onReset !== undefined;

  return (
    <div className={styles.readout}>
      <div className={styles.row}>
        <AppTooltip text={tooltip}>
          <Button
            className={styles.value}
            aria-label={`${readout}. ${tooltip}`}
            isDisabled={!onDoubleTap}
            // Keyboard and assistive presses reset at once; pointers need the platform's double tap.
            onPress={(event) => {
              if (event.pointerType === "keyboard" || event.pointerType === "virtual") onDoubleTap?.();
            }}
          >
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the button around it is the control; this hears the double tap */}
            <span className={styles.fit} onDoubleClick={() => onDoubleTap?.()}>
              <FitText className={`${styles.text} ${readoutClassName ?? ""}`}>{readout}</FitText>
            </span>
          </Button>
        </AppTooltip>
        {showChip ? (
          <AppTooltip text={resetChipTooltip}>
            <Button
              className={styles.chip}
              aria-label={resetChipTooltip}
              data-key="tempo-reset-chip"
              onPress={onReset}
            >
              <span className="material-symbols-outlined" aria-hidden="true">
                restart_alt
              </span>
              {resetChipText}
            </Button>
          </AppTooltip>
        ) : null}
      </div>
      {showChip ? null : <div className={styles.caption}>{off ? resetChipText : caption}</div>}
    </div>
  );
}
