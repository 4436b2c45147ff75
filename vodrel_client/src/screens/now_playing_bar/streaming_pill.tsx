// The streaming source of a song as a small branded pill with a leading dot.

import { AppPill } from "../../ui/app_pill";
import type { SourcePill } from "./bar_rules";
import styles from "./bar.module.css";

export function StreamingPill({ pill }: { readonly pill: SourcePill }) {
  return (
    <span className={styles.pill}>
      <AppPill text={pill.label} color={pill.color} dot={pill.color} small />
    </span>
  );
}
