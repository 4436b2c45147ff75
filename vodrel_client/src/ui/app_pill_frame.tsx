// The painted pill: a stadium with an optional leading dot or icon and one line of text.

import type { CSSProperties } from "react";
import styles from "./app_pill_frame.module.css";

export interface AppPillFrameProps {
  readonly text: string;
  /** CSS colours; the tone's colours come from the caller. */
  readonly background: string;
  readonly foreground: string;
  /** A material symbol name. */
  readonly icon?: string | undefined;
  readonly iconSize?: number | undefined;
  /** A CSS colour for a small dot before the text. */
  readonly dot?: string | undefined;
  /** The small form: 24 px high, in the small label style. */
  readonly small?: boolean | undefined;
  readonly fontSize?: number | undefined;
}

export function AppPillFrame({
  text,
  background,
  foreground,
  icon,
  iconSize,
  dot,
  small = false,
  fontSize,
}: AppPillFrameProps) {
  const style: CSSProperties = { background, color: foreground, ...(fontSize && { fontSize }) };
  return (
    <span className={`${styles.pill} ${small ? styles.small : ""}`} style={style}>
      {dot ? <span className={styles.dot} style={{ background: dot }} aria-hidden="true" /> : null}
      {icon ? (
        <span
          className={`material-symbols-outlined ${styles.icon}`}
          style={iconSize ? { fontSize: iconSize } : undefined}
          aria-hidden="true"
        >
          {icon}
        </span>
      ) : null}
      <span className={styles.text}>{text}</span>
    </span>
  );
}
