// The large countdown of a timed break; the only part of the panel that follows the clock.

import { formatClock } from "../../util/formatters";
import styles from "./break.module.css";
import { useBreakRemaining } from "./use_break_remaining";

export function BreakCountdown() {
  return <div className={styles.countdown}>{formatClock(useBreakRemaining())}</div>;
}
