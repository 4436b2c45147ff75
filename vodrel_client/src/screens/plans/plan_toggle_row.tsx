// An icon, a label and a switch; a tap anywhere on the row flips it.

import { Switch } from "react-aria-components";
import styles from "./plan_controls.module.css";

export interface PlanToggleRowProps {
  /** A material symbol name. */
  readonly icon: string;
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

export function PlanToggleRow({ icon, label, value, onChange }: PlanToggleRowProps) {
  return (
    <Switch className={styles.toggleRow} isSelected={value} onChange={onChange}>
      <span className={`material-symbols-outlined ${styles.rowIcon}`} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.switch} aria-hidden="true" />
    </Switch>
  );
}
