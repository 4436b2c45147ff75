// Centres a small control in a hit area of at least `size` px; a tap on the area around the
// control presses the control.

import { type MouseEvent, type ReactNode, useRef } from "react";
import styles from "./app_min_tap_target.module.css";

export interface AppMinTapTargetProps {
  readonly children: ReactNode;
  readonly size?: number;
}

const FOCUSABLE = "button, a[href], input, select, textarea, [tabindex]:not([tabindex='-1'])";

export function AppMinTapTarget({ children, size = 48 }: AppMinTapTargetProps) {
  const area = useRef<HTMLSpanElement>(null);
  const onClick = (event: MouseEvent<HTMLSpanElement>) => {
    // Only taps on the margin itself; taps on the control reach it directly.
    if (event.target !== area.current) return;
    area.current?.querySelector<HTMLElement>(FOCUSABLE)?.click();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the margin only widens the pointer target; keyboard users reach the control itself
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <span ref={area} className={styles.area} style={{ minWidth: size, minHeight: size }} onClick={onClick}>
      {children}
    </span>
  );
}
