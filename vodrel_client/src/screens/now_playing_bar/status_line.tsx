// One status row of a footnote: a small icon, the text (with its tooltip) and an optional button.

import type { ReactNode } from "react";
import styles from "./footnote.module.css";

export interface StatusLineProps {
  readonly icon: string;
  readonly text: string;
  readonly tone: "accent" | "info" | "muted";
  readonly trailing?: ReactNode;
}

export function StatusLine({ icon, text, tone, trailing }: StatusLineProps) {
  return (
    <div className={`${styles.status} ${styles[tone]}`}>
      <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 14 }}>
        {icon}
      </span>
      <span className={styles.text} title={text}>
        {text}
      </span>
      {trailing}
    </div>
  );
}
