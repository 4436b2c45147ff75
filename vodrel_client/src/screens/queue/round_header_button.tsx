// A round button of a group header: an icon, announced as one button named by its tooltip. Tooltips
// stay off inside the timeline; the text is the button's label.

import { Button } from "react-aria-components";
import styles from "./group_header_row.module.css";

export interface RoundHeaderButtonProps {
  readonly tooltip: string;
  /** A material symbol name. */
  readonly icon: string;
  /** A CSS colour; the on-surface colour by default. */
  readonly color?: string;
  readonly onPress: () => void;
}

export function RoundHeaderButton({ tooltip, icon, color, onPress }: RoundHeaderButtonProps) {
  return (
    <Button
      className={styles.button}
      aria-label={tooltip}
      style={color ? { color } : undefined}
      onPress={onPress}
    >
      <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
        {icon}
      </span>
    </Button>
  );
}
