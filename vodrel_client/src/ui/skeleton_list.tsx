// Placeholder rows with a shimmer, shown while a list loads.

import { AppLocalizations } from "../l10n/app_localizations";
import styles from "./skeleton_list.module.css";

export interface SkeletonListProps {
  readonly count?: number;
  /** CSS padding around the rows (px when a number). */
  readonly padding?: number | string;
}

export function SkeletonList({ count = 6, padding = 16 }: SkeletonListProps) {
  // A fractional count is cut down and a negative one gives no rows: 2.7 gives rows 0 and 1. The
  // index also sets the first line's width, 70 less (i * 17) % 30, so rows 0 to 3 get 70, 53, 66
  // and 49 %, uneven but the same on each render.
  const rows = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
  return (
    <div
      className={styles.list}
      style={{ padding }}
      role="status"
      aria-busy="true"
      aria-label={AppLocalizations.loading}
    >
      {rows.map((i) => (
        <div key={i} className={styles.row} aria-hidden="true">
          <span className={styles.thumb} />
          <span className={styles.lines}>
            <span className={styles.line} style={{ width: `${70 - ((i * 17) % 30)}%` }} />
            <span className={`${styles.line} ${styles.short}`} />
          </span>
        </div>
      ))}
    </div>
  );
}
