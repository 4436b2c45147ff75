// One line of figures that never wraps and keeps its width as digits change.

import type { CSSProperties } from "react";
import styles from "./app_readout.module.css";

export interface AppReadoutProps {
  readonly text: string;
  /** A class name of a text style (e.g. from the theme's text styles). */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly align?: "start" | "center" | "end";
}

export function AppReadout({ text, className, style, align = "start" }: AppReadoutProps) {
  return (
    <span className={`${styles.readout} ${className ?? ""}`} style={{ textAlign: align, ...style }}>
      {text}
    </span>
  );
}
