// The bottom of the Now tab: transport, status line, up next and the chips that queue a dance next
// while an item is current; the chips that start a dance otherwise.

import { DanceChipRow } from "../dance_chips/dance_chip_row";
import { StageStatusLine } from "../stage_shared/stage_status_line";
import type { NowGroupProps } from "./now_middle_group";
import styles from "./now_tab.module.css";
import { NowTransport } from "./now_transport";
import { NowUpNext } from "./now_up_next";

export function NowBottomGroup({ hasItem, compact }: NowGroupProps) {
  if (!hasItem) {
    return (
      <div className={styles.bottom}>
        <DanceChipRow mode="start" />
      </div>
    );
  }
  return (
    <div className={styles.bottom}>
      <div className={compact ? styles.gap8 : styles.gap12} />
      <div className={styles.centred}>
        <NowTransport compact={compact} />
      </div>
      <div className={styles.centred}>
        <StageStatusLine compact />
      </div>
      <NowUpNext />
      <DanceChipRow mode="next" />
    </div>
  );
}
