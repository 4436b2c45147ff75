// The round transport button of the Now tab and the stage page: the icon at half the diameter, a
// filled primary form, disabled exactly when it has no action; a tap gives a medium haptic pulse.

import { Button } from "react-aria-components";
import { Haptics } from "../../platform/haptics";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./stage_shared.module.css";

export interface StageRoundButtonProps {
  /** Tooltip and accessible name. */
  readonly label: string;
  /** A material symbol name. */
  readonly icon: string;
  /** Diameter in px. */
  readonly size: number;
  /** Absent: the button is disabled. */
  readonly onPress?: (() => void) | undefined;
  readonly primary?: boolean;
  readonly testId?: string;
}

export function StageRoundButton({
  label,
  icon,
  size,
  onPress,
  primary = false,
  testId,
}: StageRoundButtonProps) {
  return (
    <AppTooltip text={label}>
      <Button
        className={`${styles.round} ${primary ? styles.primary : styles.plain}`}
        style={{ width: size, height: size }}
        aria-label={label}
        isDisabled={onPress === undefined}
        data-testid={testId}
        onPress={() => {
          Haptics.mediumImpact();
          onPress?.();
        }}
      >
        <span className="material-symbols-outlined" aria-hidden style={{ fontSize: size / 2 }}>
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}
