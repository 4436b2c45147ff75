// The Now destination until its own tab is built: the running-social pill and the dance strip.

import { useWatch } from "../../providers/scope_react";
import { DanceChipRow } from "./dance_chip_row";
import styles from "./dance_chips.module.css";
import { socialRunningProvider } from "./social_running";
import { SocialStatusPill } from "./social_status_pill";

export function InterimNowDestination() {
  const running = useWatch(socialRunningProvider);
  return (
    <div className={styles.interim}>
      {running ? (
        <div className={styles.interimHeader}>
          <SocialStatusPill />
        </div>
      ) : null}
      <DanceChipRow mode="next" />
    </div>
  );
}
