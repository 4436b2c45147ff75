// A rounded card surface; with a tap action the whole card is one button.

import type { CSSProperties, ReactNode } from "react";
import { Button } from "react-aria-components";
import styles from "./app_card.module.css";

export type AppCardVariant = "filled" | "outlined";

export interface AppCardProps {
  readonly children?: ReactNode;
  readonly variant?: AppCardVariant;
  /** Inner inset in px (16 by default) or any CSS padding. */
  readonly padding?: number | string;
  readonly onPress?: () => void;
  /** The accessible name of a tappable card, when its content does not name it well. */
  readonly label?: string;
}

export function AppCard({ children, variant = "filled", padding = 16, onPress, label }: AppCardProps) {
  const className = `${styles.card} ${styles[variant]}`;
  const style: CSSProperties = { padding };
  if (onPress) {
    return (
      <Button
        className={`${className} ${styles.tappable}`}
        style={style}
        onPress={onPress}
        aria-label={label}
      >
        {children}
      </Button>
    );
  }
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}
