// One clock of the scrub row: a tap anywhere in its box switches the clock mode of every bar.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { FitText } from "../../ui/fit_text";
import styles from "./scrub_row.module.css";

export interface ScrubClockProps {
  readonly text: string;
  readonly label: string;
  readonly align: "start" | "end";
  readonly emphasised: boolean;
  readonly width: number;
  readonly onToggle: () => void;
}

export function ScrubClock({ text, label, align, emphasised, width, onToggle }: ScrubClockProps) {
  return (
    <Button
      className={`${styles.clock} ${align === "end" ? styles.clockEnd : styles.clockStart} ${
        emphasised ? styles.emphasis : ""
      }`}
      style={{ width }}
      aria-label={`${label} ${text}`}
      onPress={onToggle}
    >
      {/* The hint is a plain title on the hidden text, so screen readers hear only the label and time. */}
      <span className={styles.clockText} aria-hidden title={AppLocalizations.scrubClockHint}>
        <FitText align={align}>{text}</FitText>
      </span>
    </Button>
  );
}
