// A 15-second skip of the scrub row; dimmed without an action.

import { memo } from "react";
import { Button } from "react-aria-components";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./scrub_row.module.css";

export interface ScrubSkipButtonProps {
  readonly icon: string;
  readonly tooltip: string;
  readonly onPress?: (() => void) | undefined;
}

/** Kept as it is while the row renders for the position each second. */
export const ScrubSkipButton = memo(function ScrubSkipButton({
  icon,
  tooltip,
  onPress,
}: ScrubSkipButtonProps) {
  return (
    <AppTooltip text={tooltip}>
      <Button className={styles.skip} aria-label={tooltip} isDisabled={!onPress} onPress={() => onPress?.()}>
        <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 20 }}>
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
});
