// The thin rule between sections of the plan sheets and panes.

import styles from "./plan_controls.module.css";

export function PlanSectionDivider() {
  return <hr className={styles.divider} />;
}
