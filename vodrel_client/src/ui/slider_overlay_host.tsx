// Hosts a slider so its value label can draw outside the slider's own row (above neighbours,
// unclipped by scrolling parents' padding).

import type { ReactNode } from "react";
import styles from "./slider_overlay_host.module.css";

export function SliderOverlayHost({ children }: { children: ReactNode }) {
  return <div className={styles.host}>{children}</div>;
}
