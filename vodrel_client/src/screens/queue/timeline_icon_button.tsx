// A round icon button of the timeline's action bar, its label also its tooltip.

import { Button } from "react-aria-components";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./timeline_actions.module.css";

export interface TimelineIconButtonProps {
  /** A material symbol name. */
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
  /** A CSS colour; the on-surface-variant colour by default. */
  readonly color?: string;
}

export function TimelineIconButton({ icon, label, onPress, color }: TimelineIconButtonProps) {
  return (
    <AppTooltip text={label}>
      <Button
        className={styles.button}
        aria-label={label}
        onPress={onPress}
        style={color ? { color } : undefined}
      >
        <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}
