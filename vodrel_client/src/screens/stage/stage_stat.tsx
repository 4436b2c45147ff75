// One figure of the stage clock with its label under it, aligned to the end.

import { AppReadout } from "../../ui/app_readout";
import { AppTextStyles } from "../../ui/app_text_styles";
import styles from "./stage.module.css";

export function StageStat({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div className={styles.stat}>
      <AppReadout text={value} className={styles.statValue} align="end" />
      <div style={{ height: 4 }} />
      <span className={AppTextStyles.labelSmall}>{label}</span>
    </div>
  );
}
