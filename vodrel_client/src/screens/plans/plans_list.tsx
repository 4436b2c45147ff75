// The list pane of the Plans tab: "Class plans" with "New plan", the kind filter, the preset strip,
// a note outside a room, and one row per plan (built as it scrolls into view).

import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { AppEmptyState } from "../../ui/app_empty_state";
import { AppPill } from "../../ui/app_pill";
import { AppTextStyles } from "../../ui/app_text_styles";
import { SkeletonList } from "../../ui/skeleton_list";
import { PLAN_FILTERS, type PlanEntry, type PlanFilter } from "../../util/plan_entries";
import type { PlanFixCallback } from "../../util/plan_kinds";
import { ROUND_PRESETS, type RoundPreset } from "../../util/round_presets";
import planButtons from "./plan_buttons.module.css";
import { PlanRow } from "./plan_row";
import styles from "./plans_list.module.css";
import { PresetChip } from "./preset_chip";

/**
 * The Record type makes the compiler ask for a label whenever PlanFilter gains a value. The
 * strings are read once, when the module loads, unlike those read during render.
 */
const FILTER_LABELS: Record<PlanFilter, string> = {
  all: AppLocalizations.plansFilterAll,
  rounds: AppLocalizations.plansFilterRounds,
  heats: AppLocalizations.plansFilterHeats,
  socials: AppLocalizations.plansFilterSocials,
};

export interface PlansListProps {
  /**
   * Drawn as given, in this order: the list does not apply the filter itself, so the parent must
   * pass plans that already match it.
   */
  readonly plans: readonly PlanEntry[];
  /**
   * Tells the two empty cases apart. With no rows but anyPlan true, the filter hides them and only
   * a short title shows; with anyPlan false, the title says there are no plans and a message is
   * added.
   */
  readonly anyPlan: boolean;
  readonly loading: boolean;
  readonly filter: PlanFilter;
  /**
   * Compared with each plan's key; undefined, or a key that is not in the list, leaves every row
   * unselected.
   */
  readonly selectedKey: string | undefined;
  readonly onFilter: (filter: PlanFilter) => void;
  readonly onSelect: (plan: PlanEntry) => void;
  readonly onNewPlan: () => void;
  readonly onFix: PlanFixCallback;
  readonly onPreset: (preset: RoundPreset) => void;
  readonly onDeleted: (plan: PlanEntry) => void;
}

/**
 * Used in the header and again in the empty state, so both can be on screen at once with the same
 * name.
 */
function NewPlanButton({ onPress }: { onPress: () => void }) {
  return (
    <Button className={planButtons.tonal} onPress={onPress}>
      <span className={`material-symbols-outlined ${planButtons.icon18}`} aria-hidden="true">
        add
      </span>
      {AppLocalizations.plansNewPlan}
    </Button>
  );
}

/**
 * The body has three exclusive states, and loading is tested first: while it is true the skeleton
 * shows, even if plans already holds entries.
 */
export function PlansList(props: PlansListProps) {
  const t = AppLocalizations;
  const { plans, anyPlan, loading, filter } = props;
  const inRoom = useSelect(roomProvider, (room) => room !== undefined);
  // The rounds filter always brings the strip; other filters show it only once loading is over and
  // there is no plan at all. Without the loading test, the strip would appear during loading and
  // vanish when plans arrive.
  const showPresets = filter === "rounds" || (!anyPlan && !loading);
  return (
    <section className={styles.pane} aria-label={t.plansClassPlans}>
      <div className={styles.header}>
        <h2 className={`${AppTextStyles.titleLarge} ${styles.title}`}>{t.plansClassPlans}</h2>
        <NewPlanButton onPress={props.onNewPlan} />
      </div>
      <div className={styles.filters}>
        {PLAN_FILTERS.map((f) => (
          <AppPill
            key={f}
            text={FILTER_LABELS[f]}
            tone={f === filter ? "selected" : "neutral"}
            pressed={f === filter}
            onPress={() => props.onFilter(f)}
          />
        ))}
      </div>
      {showPresets ? (
        <div className={styles.presets}>
          {ROUND_PRESETS.map((preset) => (
            <PresetChip key={preset.name} preset={preset} onTap={() => props.onPreset(preset)} />
          ))}
        </div>
      ) : null}
      {!inRoom ? <p className={`${AppTextStyles.bodySmall} ${styles.note}`}>{t.plansJoinRoomNote}</p> : null}
      <div className={styles.divider} />
      {loading ? (
        <SkeletonList count={5} />
      ) : plans.length > 0 ? (
        <PlanRows {...props} inRoom={inRoom} />
      ) : (
        <div className={styles.empty}>
          <AppEmptyState
            icon="note"
            size="compact"
            maxWidth={360}
            title={anyPlan ? t.plansNothingHere : t.plansNoPlansTitle}
            {...(!anyPlan && { message: t.plansNoPlansMessage })}
            actions={[<NewPlanButton key="new" onPress={props.onNewPlan} />]}
          />
        </div>
      )}
    </section>
  );
}

/**
 * A component of its own, so the scroll element and the virtualizer hook are mounted together and
 * only while there are rows to show.
 */
function PlanRows({
  plans,
  selectedKey,
  onSelect,
  onDeleted,
  onFix,
  inRoom,
}: PlansListProps & { inRoom: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: plans.length,
    // Read through a function because the ref is still null during the first render and is filled
    // when the element mounts.
    getScrollElement: () => scroller.current,
    // A starting height in pixels, used until measureElement reports the real one. Ten unmeasured
    // rows give a total of 760, which then shifts as rows are measured.
    estimateSize: () => 76,
    // Measured heights are remembered under this key, so after a deletion or a new sort order a
    // plan keeps its own height rather than that of the row formerly at its index.
    getItemKey: (i) => plans[i]?.key ?? i,
    overscan: 6,
  });
  // The inner div has the height of the full list so the scrollbar is right, while the few mounted
  // rows are moved to their offsets by translateY. data-index must stay on the measured element,
  // as the virtualizer reads it to know which row was measured.
  return (
    <div ref={scroller} className={styles.scroller} data-testid="plans-scroller">
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index stays below count, which is plans.length, so the lookup finds a plan.
          const plan = plans[item.index]!;
          return (
            <div
              key={`plan-${plan.key}`}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.slot}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <PlanRow
                plan={plan}
                selected={plan.key === selectedKey}
                inRoom={inRoom}
                onSelect={onSelect}
                onDeleted={onDeleted}
                onFix={onFix}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
