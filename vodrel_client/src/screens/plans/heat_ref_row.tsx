// One round of a heat's workspace: its grip, its place, the round's name and dance count, the
// heat's own settings for it as pills, and its settings and remove buttons.

import type { HeatRoundRef, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useAppTheme } from "../../ui/app_theme_root";
import { PlanRowIconButton } from "../../ui/plan_row_icon_button";
import { ReorderableDragStartListener } from "../../ui/reorderable_drag_start_listener";
import {
  fadeSeconds,
  hasBreakOverride,
  hasFadeOverride,
  heatSpacerOverrideLabel,
} from "../../util/heat_plan";
import styles from "./heat_editor.module.css";
import { RefOverridePill } from "./ref_override_pill";

/**
 * Draws one round of a heat from the heat's reference to it and, if it still exists, the round's
 * template. The reference alone decides whether the fade and break pills show and how strongly the
 * settings button is tinted. Both pills and that button share `onOpenSettings`, so one callback
 * opens the settings from three places. The row holds no state; moving, removing and editing are
 * left to the parent through the index and the callbacks.
 */
export interface HeatRefRowProps {
  /** Its place in the heat, from 0. */
  readonly index: number;
  /**
   * React treats a prop called `ref` specially, so the record travels under this name and becomes
   * `ref` only inside the component.
   */
  readonly refRecord: HeatRoundRef;
  /** None when the round was deleted. */
  readonly round: RoundTemplate | undefined;
  /**
   * Needed for a deleted round as well: that row loses its settings button but keeps this one.
   */
  readonly onRemove: () => void;
  /** None when the round was deleted. */
  readonly onOpenSettings: (() => void) | undefined;
}

/**
 * The index counts from 0 for the drag listener, while the badge shows one more: index 0 reads as
 * 1.
 */
export function HeatRefRow({ index, refRecord: ref, round, onRemove, onOpenSettings }: HeatRefRowProps) {
  const t = AppLocalizations;
  const { scheme } = useAppTheme();
  // Asked of the reference, not of the round, so a deleted round with its own fade still shows the
  // pill, with no press handler behind it. With no round and neither override, the line of facts
  // is left out.
  const fade = hasFadeOverride(ref);
  // Only the mode "clap" gives the break pill the hand icon; every other mode, and an unset one,
  // gives the timer.
  const breaks = hasBreakOverride(ref);
  return (
    <div className={styles.refRowOuter}>
      <div className={styles.refRow}>
        <ReorderableDragStartListener index={index} className={styles.handle}>
          <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
            drag_indicator
          </span>
        </ReorderableDragStartListener>
        <span className={styles.badge28}>{index + 1}</span>
        <div className={styles.refText}>
          <span className={round ? styles.name : `${styles.name} ${styles.deleted}`}>
            {round ? round.name : t.heatRoundDeleted}
          </span>
          {round || fade || breaks ? (
            <div className={styles.refFacts}>
              {round ? <span className={styles.count}>{t.heatRoundDances(round.slots.length)}</span> : null}
              {fade ? (
                <RefOverridePill
                  icon="gradient"
                  text={t.heatFadePill(fadeSeconds(ref.fadeDurationMs ?? 0))}
                  onPress={onOpenSettings}
                />
              ) : null}
              {breaks ? (
                <RefOverridePill
                  icon={ref.defaultBreakMode === "clap" ? "back_hand" : "timer"}
                  text={heatSpacerOverrideLabel(ref)}
                  onPress={onOpenSettings}
                />
              ) : null}
            </div>
          ) : null}
        </div>
        {onOpenSettings ? (
          <PlanRowIconButton
            tooltip={t.heatCustomizeRound}
            icon="tune"
            onPress={onOpenSettings}
            color={fade || breaks ? scheme.onSurface : scheme.onSurfaceVariant}
          />
        ) : null}
        <PlanRowIconButton tooltip={t.heatRemoveFromHeat} icon="close" onPress={onRemove} />
      </div>
    </div>
  );
}
