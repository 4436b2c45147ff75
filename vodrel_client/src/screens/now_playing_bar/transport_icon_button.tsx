// A round transport button (previous, next, skip break): scales down a little while pressed, gives
// a medium haptic pulse and runs its action; never disabled.

import { useState } from "react";
import { Button } from "react-aria-components";
import { Haptics } from "../../platform/haptics";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./transport.module.css";

export interface TransportIconButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** A material symbol name. */
  readonly icon: string;
  readonly muted?: boolean;
  readonly box: number;
  readonly iconSize: number;
}

export function TransportIconButton({
  label,
  onPress,
  icon,
  muted,
  box,
  iconSize,
}: TransportIconButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <AppTooltip text={label}>
      <Button
        className={`${styles.iconButton} ${muted ? styles.muted : ""} ${pressed ? styles.pressed : ""}`}
        style={{ width: box, height: box }}
        aria-label={label}
        onPressChange={setPressed}
        onPress={() => {
          Haptics.mediumImpact();
          onPress();
        }}
      >
        <span className="material-symbols-outlined" aria-hidden style={{ fontSize: iconSize }}>
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}
