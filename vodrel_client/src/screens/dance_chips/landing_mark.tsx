// What a chip shows in place of its count or icon while it lands: a spinning ring, then a check.

import type { ReactNode } from "react";
import styles from "./dance_chips.module.css";
import type { Landing } from "./use_landing";

export function LandingMark({ landing, idle }: { readonly landing: Landing; readonly idle: ReactNode }) {
  if (landing === "pending") return <span className={styles.ring} aria-hidden="true" />;
  if (landing === "done")
    return (
      <span className={`material-symbols-outlined ${styles.check}`} aria-hidden="true">
        check
      </span>
    );
  return <>{idle}</>;
}
