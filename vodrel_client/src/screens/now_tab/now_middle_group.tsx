// The middle of the Now tab: headline, plan line, clock and tempo while an item is current; the idle
// message otherwise.

import { NowClock } from "./now_clock";
import { NowHeadline } from "./now_headline";
import { NowIdle } from "./now_idle";
import { NowPlanLine } from "./now_plan_line";
import styles from "./now_tab.module.css";
import { NowTempo } from "./now_tempo";

export interface NowGroupProps {
  readonly hasItem: boolean;
  readonly compact: boolean;
}

export function NowMiddleGroup({ hasItem, compact }: NowGroupProps) {
  return (
    <div className={styles.middle}>
      {hasItem ? (
        <>
          <NowHeadline compact={compact} />
          <NowPlanLine />
          <div className={compact ? styles.gap12 : styles.gap20} />
          <NowClock compact={compact} />
          <NowTempo compact={compact} />
        </>
      ) : (
        <NowIdle />
      )}
    </div>
  );
}
