// The thin line between sections of the plan sheets, with room above and below.

import styles from "./plan_controls.module.css";

export function PlanSectionDivider() {
  return <hr className={styles.divider} />;
}
