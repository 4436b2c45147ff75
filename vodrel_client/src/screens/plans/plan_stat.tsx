// One figure of a plan's inspector: its label and its value in tabular figures.

import styles from "./plan_controls.module.css";

export function PlanStat({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}
