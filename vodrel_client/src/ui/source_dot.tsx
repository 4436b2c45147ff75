// A small filled circle marking a song's source, ringed in the surface colour so it reads on
// top of artwork.

import { cssColor } from "./app_theme";
import styles from "./source_dot.module.css";

export interface SourceDotProps {
  /** 32-bit ARGB. */
  readonly color: number;
}

export function SourceDot({ color }: SourceDotProps) {
  return <span className={styles.dot} style={{ background: cssColor(color) }} aria-hidden="true" />;
}
