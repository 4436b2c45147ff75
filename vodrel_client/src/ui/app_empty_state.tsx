// What a screen shows when it has nothing to list: an icon, a title, a message and actions.

import type { ReactNode } from "react";
import styles from "./app_empty_state.module.css";

export type AppEmptyStateSize = "regular" | "compact";

export interface AppEmptyStateProps {
  /** A material symbol name. */
  readonly icon: string;
  readonly title: string;
  readonly message?: string;
  readonly actions?: readonly ReactNode[];
  readonly size?: AppEmptyStateSize;
  readonly maxWidth?: number;
}

export function AppEmptyState({
  icon,
  title,
  message,
  actions = [],
  size = "regular",
  maxWidth = 420,
}: AppEmptyStateProps) {
  return (
    <div
      className={size === "compact" ? `${styles.empty} ${styles.compact}` : styles.empty}
      style={{ maxWidth }}
    >
      <span className={styles.badge} aria-hidden="true">
        <span className="material-symbols-outlined">{icon}</span>
      </span>
      <h2 className={styles.title}>{title}</h2>
      {message ? <p className={styles.message}>{message}</p> : null}
      {actions.length > 0 ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
}
