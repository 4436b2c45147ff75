// A heat's own list of rounds: the place to drop rounds from the shelf, and the rounds in play
// order, moved by their grips. It keeps no heat of its own: every change goes through the editor.

import { useEffect, useRef } from "react";
import type { HeatRoundRef, HeatTemplate, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable } from "../../providers/scope_react";
import { ReorderableList } from "../../ui/reorderable_list";
import type { DropTarget, DropTargetRegistry } from "../../util/drop_target_registry";
import { findRound, orderedRefs } from "../../util/heat_plan";
import type { RoundCardDrag } from "./available_round_card";
import { EmptyWorkspaceHint } from "./empty_workspace_hint";
import styles from "./heat_editor.module.css";
import { HeatRefRow } from "./heat_ref_row";

/** The drop target's id among the editor's drag targets. */
export const HEAT_WORKSPACE_DROP_ID = "heat-workspace";

export interface HeatWorkspaceProps {
  readonly heat: HeatTemplate;
  readonly rounds: readonly RoundTemplate[];
  /** Where a lifted round card finds the workspace. */
  readonly dropTargets: DropTargetRegistry<string, DropTarget<RoundCardDrag>, RoundCardDrag>;
  readonly onRemove: (ref: HeatRoundRef) => void;
  /**
   * Both positions count in the play order shown on screen, which comes from `orderedRefs`. The
   * receiver has to apply them to that same order.
   */
  readonly onReorder: (from: number, to: number) => void;
  /**
   * Called only with a round that was found, so the receiver need not handle a deleted one.
   */
  readonly onOpenSettings: (ref: HeatRoundRef, round: RoundTemplate) => void;
}

export function HeatWorkspace(props: HeatWorkspaceProps) {
  const { heat, rounds, dropTargets, onRemove, onReorder, onOpenSettings } = props;
  const t = AppLocalizations;
  const box = useRef<HTMLElement>(null);
  // Registers the workspace while it is mounted and again if the registry is replaced. Without the
  // cleanup, the old registry would keep an entry for a workspace that is gone.
  useEffect(() => {
    // The element is looked up when asked for, not at registration, so the registry gets the
    // current one, or null once it is unmounted.
    const entry: DropTarget<RoundCardDrag> = { element: () => box.current };
    dropTargets.register(HEAT_WORKSPACE_DROP_ID, entry);
    // Hands back the very `entry` object that was registered, which is why both calls share the
    // constant.
    return () => dropTargets.unregister(HEAT_WORKSPACE_DROP_ID, entry);
  }, [dropTargets]);
  // True while the registry's armed target is this workspace. It sets the section's hover
  // attribute and, in an empty heat, the look of the hint.
  const dropHover = useListenable(dropTargets.armed, (armed) => armed.value === HEAT_WORKSPACE_DROP_ID);

  // Row indexes, keys and reorder positions all refer to this array. When it is empty, the hint
  // takes the place of the list inside the same section, so the first round has somewhere to be
  // dropped.
  const refs = orderedRefs(heat);
  return (
    <section
      ref={box}
      className={styles.workspace}
      data-drop-hover={dropHover ? "true" : "false"}
      aria-label={heat.name}
    >
      {refs.length === 0 ? (
        <EmptyWorkspaceHint dropHover={dropHover} />
      ) : (
        <>
          <div className={styles.ordered}>
            <span className={styles.orderedLabel}>{t.heatPlaysInOrder}</span>
            <span className={styles.orderedLine} aria-hidden="true" />
          </div>
          <p className={styles.interleave}>{t.heatInterleaveNote}</p>
          <div className={styles.refList}>
            <ReorderableList
              padding="4px 12px 16px"
              itemCount={refs.length}
              itemKey={(index) => `heat-ref-${refs[index]?.id}`}
              estimateSize={() => 62}
              onReorder={onReorder}
              itemBuilder={(index) => {
                // The list is given `refs.length` items, so the index is in range and the
                // assertion holds. Keys use the reference's id, not the index, so a row keeps its
                // identity when it moves.
                const ref = refs[index]!;
                // Undefined when the template no longer exists. The row is still drawn, without a
                // settings callback, so the reference can be removed.
                const round = findRound(rounds, ref.roundTemplateId);
                return (
                  <HeatRefRow
                    index={index}
                    refRecord={ref}
                    round={round}
                    onRemove={() => onRemove(ref)}
                    onOpenSettings={round ? () => onOpenSettings(ref, round) : undefined}
                  />
                );
              }}
            />
          </div>
        </>
      )}
    </section>
  );
}
