// A row's round 48 px icon button; the handler gets the button itself, so a menu can anchor to it.

import { type CSSProperties, useRef } from "react";
import { Button } from "react-aria-components";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./library_rows.module.css";

export interface RowIconActionProps {
  readonly label: string;
  /** A material symbol name. */
  readonly icon: string;
  readonly onTap: (button: HTMLElement) => void;
  /** The row affordance opacity (0.55 until hover with a mouse). */
  readonly opacity?: number;
}

export function RowIconAction({ label, icon, onTap, opacity }: RowIconActionProps) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <AppTooltip text={label}>
      <Button
        ref={ref}
        className={styles.rowIcon}
        aria-label={label}
        style={opacity === undefined ? undefined : ({ "--affordance": opacity } as CSSProperties)}
        onPress={() => {
          if (ref.current) onTap(ref.current);
        }}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          {icon}
        </span>
      </Button>
    </AppTooltip>
  );
}
