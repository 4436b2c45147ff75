// A floating stadium bar that tells of something in progress (an upload, a running social),
// with its actions at the end.

import type { ReactNode } from "react";
import styles from "./floating_status.module.css";

export interface FloatingStatusProps {
  readonly text: string;
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly error?: boolean;
  readonly maxWidth?: number;
}

export function FloatingStatus({
  text,
  leading,
  actions = [],
  error = false,
  maxWidth = 560,
}: FloatingStatusProps) {
  return (
    <div className={`${styles.status} ${error ? styles.error : ""}`} style={{ maxWidth }} role="status">
      {leading ? <span className={styles.leading}>{leading}</span> : null}
      <span className={styles.text}>{text}</span>
      {actions.length > 0 ? <span className={styles.actions}>{actions}</span> : null}
    </div>
  );
}
