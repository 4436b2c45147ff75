// A read-only line of a sheet on an outlined card: the label with its detail under it, and the
// value at the end in figures.

import { AppCard } from "../../ui/app_card";
import styles from "./heat_editor.module.css";
import { UserText } from "../../ui/user_text";

export interface RefReadoutRowProps {
  /** A material symbol name. */
  readonly icon: string;
  readonly title: string;
  readonly value: string;
  readonly detail: string;
}

export function RefReadoutRow({ icon, title, value, detail }: RefReadoutRowProps) {
  return (
    <AppCard variant="outlined" padding="8px 12px">
      <div className={styles.readout}>
        <span className={`material-symbols-outlined ${styles.readoutIcon}`} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.readoutText}>
          <span className={styles.readoutTitle}>
            <UserText text={title} />
          </span>
          <span className={styles.readoutDetail}>{detail}</span>
        </span>
        <span className={styles.readoutValue}>{value}</span>
      </div>
    </AppCard>
  );
}
