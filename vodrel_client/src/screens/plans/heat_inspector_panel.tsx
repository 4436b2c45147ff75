// The heat's figures and its start controls, the third pane of a wide heat editor.

import type { HeatTemplate, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { PlanSectionDivider } from "../../ui/plan_section_divider";
import { PlanStat } from "../../ui/plan_stat";
import { heatMetrics } from "../../util/heat_plan";
import type { PlanStartMode } from "../../util/plan_kinds";
import styles from "./heat_editor.module.css";
import { RoundStartNowButton } from "./round_start_now_button";
import { PlanQueueButton } from "./plan_queue_button";

/**
 * Shows a heat's figures and its two start buttons in a side pane. The figures are worked out by
 * `heatMetrics` from the heat and the round templates on each render, so the pane keeps no state
 * of its own. Starting goes the other way: both buttons get one shared callback, which is either
 * the caller's `onStart` or undefined. The caller owns `starting` and must turn it back to false
 * before a heat can be started from here again.
 */
export interface HeatInspectorPanelProps {
  readonly heat: HeatTemplate;
  readonly rounds: readonly RoundTemplate[];
  readonly inRoom: boolean;
  readonly starting: boolean;
  readonly onStart: (mode: PlanStartMode) => void;
}

export function HeatInspectorPanel({ heat, rounds, inRoom, starting, onStart }: HeatInspectorPanelProps) {
  const t = AppLocalizations;
  const m = heatMetrics(heat, rounds);
  // All three conditions must hold, or both buttons get undefined while the figures stay on show.
  // The length is that of the heat's own list, not of the `rounds` prop.
  const start = inRoom && heat.rounds.length > 0 && !starting ? onStart : undefined;
  return (
    <aside className={styles.inspector} aria-label={t.heatRun}>
      <div className={styles.inspectorScroll}>
        <p className={styles.inspectorCaption}>{t.heatRun}</p>
        <PlanStat label={t.heatStatRounds} value={String(m.rounds)} />
        <PlanStat label={t.heatStatTotalDances} value={String(m.totalDances)} />
        <PlanStat label={t.heatStatRoundsThrough} value={String(m.passes)} />
        <div className={styles.inspectorGap} />
        <PlanSectionDivider />
        <p className={styles.note}>{t.heatRunNote}</p>
      </div>
      <div className={styles.inspectorButtons}>
        <PlanQueueButton onStart={start} offerAfterCurrent />
        <RoundStartNowButton onStart={start} />
      </div>
      {inRoom ? null : <p className={`${styles.note} ${styles.joinNote}`}>{t.plansJoinRoomNote}</p>}
    </aside>
  );
}
