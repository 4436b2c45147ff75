// One step of the first-steps ladder: a numbered badge (a check once done), the title, its body while
// it matters, and the step's action while it is the current one.

import type { ReactNode } from "react";
import styles from "./queue_start.module.css";

export interface GettingStartedStepProps {
  /** 1 to 3. */
  readonly step: number;
  readonly done: boolean;
  readonly current: boolean;
  readonly compact: boolean;
  readonly title: string;
  readonly body: string;
  readonly action?: ReactNode;
  readonly last: boolean;
}

export function GettingStartedStep({
  step,
  done,
  current,
  compact,
  title,
  body,
  action,
  last,
}: GettingStartedStepProps) {
  // The compact card keeps to the current step's body; the full ladder explains every open step.
  const showBody = !done && (!compact || current);
  const after = last ? 0 : compact ? 8 : 12;
  return (
    <li
      className={styles.step}
      style={{ marginBottom: after }}
      aria-current={current ? "step" : undefined}
      data-done={done}
    >
      <span className={`${styles.badge} ${done ? styles.done : ""}`} aria-hidden="true">
        {done ? <span className="material-symbols-outlined">check</span> : step}
      </span>
      <div className={styles.stepText}>
        <p className={`${styles.stepTitle} ${done ? styles.done : ""}`}>{title}</p>
        {showBody ? <p className={styles.stepBody}>{body}</p> : null}
        {action ? <div className={styles.stepAction}>{action}</div> : null}
      </div>
    </li>
  );
}
