// A section's title in capitals, a hairline to the end of the row and an optional button after it.

import type { ReactNode } from "react";
import styles from "./library_browse.module.css";

export function LibrarySectionHeader({
  title,
  trailing,
}: {
  readonly title: string;
  readonly trailing?: ReactNode;
}) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <span className={styles.hairline} aria-hidden="true" />
      {trailing}
    </div>
  );
}
