// A switch setting: an icon, the label and a switch; a tap anywhere on the row flips it.

import { Switch } from "react-aria-components";
import { AppTextStyles } from "./app_text_styles";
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
    // The label is part of the switch, so a tap on it flips the value as a tap on the switch does.
    <Switch className={`${styles.switch} ${styles.toggle}`} isSelected={value} onChange={onChange}>
      <span className={`material-symbols-outlined ${styles.muted}`} aria-hidden="true">
        {icon}
      </span>
      <span className={`${AppTextStyles.bodyLarge} ${styles.toggleLabel}`}>{label}</span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </Switch>
  );
}
