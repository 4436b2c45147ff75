// "1:15 remaining" under the compact break row's title; follows the clock on its own.

import { AppLocalizations } from "../../l10n/app_localizations";
import { formatClock } from "../../util/formatters";
import styles from "./break.module.css";
import { useBreakRemaining } from "./use_break_remaining";

export function CompactBreakRemaining() {
  return (
    <div className={styles.sub}>{AppLocalizations.breakRemaining(formatClock(useBreakRemaining()))}</div>
  );
}
