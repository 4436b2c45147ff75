// A round icon button for a plan row's trailing actions; without a press action it is disabled.

import { Button } from "react-aria-components";
import { AppTooltip } from "./app_tooltip";
import { cssColor } from "./app_theme";
import styles from "./plan_controls.module.css";

export interface PlanRowIconButtonProps {
  readonly tooltip: string;
  /** A material symbol name. */
  readonly icon: string;
  readonly onPress?: (() => void) | undefined;
  /** ARGB; muted by default. */
  readonly color?: number;
}

export function PlanRowIconButton({ tooltip, icon, onPress, color }: PlanRowIconButtonProps) {
  return (
    <AppTooltip text={tooltip}>
      <Button
        className={styles.rowIcon}
        aria-label={tooltip}
        isDisabled={!onPress}
        onPress={onPress}
        style={color === undefined ? undefined : { color: cssColor(color) }}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}
