// A heat's own list of rounds: the place to drop rounds from the shelf, and the rounds in play
// order, moved by their grips. It keeps no heat of its own: every change goes through the editor.

import { useDndMonitor, useDroppable } from "@dnd-kit/core";
import { useRef } from "react";
import type { HeatRoundRef, HeatTemplate, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { ReorderableList } from "../../ui/reorderable_list";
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
  readonly dropHover: boolean;
  readonly onDropHover: (hover: boolean) => void;
  readonly onAdd: (roundId: string) => void;
  readonly onRemove: (ref: HeatRoundRef) => void;
  readonly onReorder: (from: number, to: number) => void;
  readonly onOpenSettings: (ref: HeatRoundRef, round: RoundTemplate) => void;
}

const roundIdOf = (data: unknown): string | undefined =>
  typeof (data as RoundCardDrag | undefined)?.roundId === "string"
    ? (data as RoundCardDrag).roundId
    : undefined;

export function HeatWorkspace(props: HeatWorkspaceProps) {
  const { heat, rounds, dropHover, onDropHover, onAdd, onRemove, onReorder, onOpenSettings } = props;
  const t = AppLocalizations;
  const { setNodeRef } = useDroppable({ id: HEAT_WORKSPACE_DROP_ID });
  const hovering = useRef(false);
  const report = (hover: boolean) => {
    if (hovering.current === hover) return;
    hovering.current = hover;
    onDropHover(hover);
  };
  useDndMonitor({
    onDragOver: ({ over }) => report(over?.id === HEAT_WORKSPACE_DROP_ID),
    onDragEnd: ({ over, active }) => {
      report(false);
      const roundId = roundIdOf(active.data.current);
      if (over?.id === HEAT_WORKSPACE_DROP_ID && roundId !== undefined) onAdd(roundId);
    },
    onDragCancel: () => report(false),
  });

  const refs = orderedRefs(heat);
  return (
    <section
      ref={setNodeRef}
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
                const ref = refs[index]!;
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
