// One line of an editor's inspector: a muted label and its value in tabular figures.

import { AppTextStyles } from "./app_text_styles";
import styles from "./plan_controls.module.css";

export function PlanStat({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.stat}>
      <span className={`${AppTextStyles.bodySmall} ${styles.statLabel}`}>{label}</span>
      <span className={`${AppTextStyles.titleSmall} ${styles.figure}`}>{value}</span>
    </div>
  );
}
