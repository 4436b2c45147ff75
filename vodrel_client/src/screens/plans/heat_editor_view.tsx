// The editor of one heat: the rounds to add, the heat's rounds in play order and, on a wide tab,
// its figures and start controls. It never changes the heat itself: every change is a REST call,
// and the heat comes back changed with the server's next heats push.

import {
  DndContext,
  type DragStartEvent,
  DragOverlay,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { useRef, useState } from "react";
import type { HeatRoundRef, HeatTemplate, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roundsProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useSelect, useWatch } from "../../providers/scope_react";
import { useHeatEdits } from "../../state/heat_edits";
import { createBlankRound, type PlanChange } from "../../state/plan_edits";
import { startHeat } from "../../state/plan_launch";
import { useAppOverlay } from "../../ui/app_overlay";
import { PlanEditorFrame } from "../../ui/plan_editor_frame";
import { PlanEditorHeader } from "../../ui/plan_editor_header";
import { useMounted } from "../../ui/use_mounted";
import { useOwnWidth } from "../../ui/use_own_width";
import { heatSummary, orderedRefs, reorderPositions } from "../../util/heat_plan";
import type { PlanFixCallback, PlanStartMode } from "../../util/plan_kinds";
import type { RoundCardDrag } from "./available_round_card";
import { AvailableRoundsShelf } from "./available_rounds_shelf";
import { DragFeedback } from "./drag_feedback";
import styles from "./heat_editor.module.css";
import { HeatInspectorPanel } from "./heat_inspector_panel";
import { _showRefSettingsDialog } from "./heat_ref_settings_sheet";
import { HeatWorkspace } from "./heat_workspace";
import { showPlanChangeFailure } from "./plan_change_notice";
import { PlanQueueButton } from "./plan_queue_button";
import { RoundStartNowButton } from "./round_start_now_button";
import { usePlanContexts } from "./use_plan_contexts";

/** Widths the layout changes at. */
export const HEAT_SIDE_BY_SIDE_MIN_PX = 720;
export const HEAT_ROOMY_MIN_PX = 900;
export const HEAT_THREE_PANES_MIN_PX = 1200;

/** A card lifts after being held this long; a shorter press is a tap. */
const LIFT_DELAY_MS = 500;
/** How far a finger may wander while holding before the hold counts as a scroll instead. */
const LIFT_TOLERANCE_PX = 8;

export interface HeatEditorViewProps {
  readonly heat: HeatTemplate;
  /** The Plans tab's wide layout: only then may the editor use its roomy and three-pane layouts. */
  readonly wide: boolean;
  readonly onFix: PlanFixCallback;
}

export function HeatEditorView({ heat, wide, onFix }: HeatEditorViewProps) {
  const t = AppLocalizations;
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const contexts = usePlanContexts();
  const edits = useHeatEdits();
  const host = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(host) ?? 0;
  const inRoom = useSelect(roomProvider, (room) => room !== undefined);
  const rounds = useWatch(roundsProvider);
  const [starting, setStarting] = useState(false);
  const [dropHover, setDropHover] = useState(false);
  const [dragged, setDragged] = useState<string | undefined>(undefined);
  // Touch has its own sensor: once a card lifts it holds the finger's moves, which the browser
  // would otherwise take for a scroll and cancel the drag with.
  const lift = { activationConstraint: { delay: LIFT_DELAY_MS, tolerance: LIFT_TOLERANCE_PX } };
  const sensors = useSensors(useSensor(MouseSensor, lift), useSensor(TouchSensor, lift));

  const canStart = inRoom && heat.rounds.length > 0 && !starting;
  const threePanes = wide && width >= HEAT_THREE_PANES_MIN_PX;
  const roomy = wide && width >= HEAT_ROOMY_MIN_PX;
  const sideBySide = width >= HEAT_SIDE_BY_SIDE_MIN_PX;

  /** A failed change is one error notice while the editor is shown. */
  const shown = async (change: Promise<PlanChange>): Promise<void> => {
    const answer = await change;
    if (mounted()) showPlanChangeFailure(overlay, answer);
  };

  const renameTo = (name: string) => void shown(edits.rename(heat.id, name));
  const addRound = (roundId: string) => void shown(edits.addRound(heat.id, roundId));
  const removeRef = (ref: HeatRoundRef) => void shown(edits.removeRound(heat.id, ref.id));
  const reorderRef = (from: number, to: number) => {
    const moves = reorderPositions(orderedRefs(heat), from, to);
    if (moves.length === 0) return;
    void shown(edits.reorderRounds(heat.id, moves));
  };
  const newRound = async () => {
    const round = await createBlankRound(contexts.edit);
    if (round && mounted()) addRound(round.id);
  };
  const start = async (mode: PlanStartMode) => {
    setStarting(true);
    try {
      await startHeat(contexts.launch, heat, mode, onFix);
    } finally {
      if (mounted()) setStarting(false);
    }
  };
  const onStart = canStart ? (mode: PlanStartMode) => void start(mode) : undefined;
  const openSettings = (ref: HeatRoundRef, round: RoundTemplate) =>
    void _showRefSettingsDialog(overlay, heat, ref, round);

  const header = (
    <>
      <div className={styles.headerBlock}>
        <PlanEditorHeader
          name={heat.name}
          onRename={renameTo}
          summary={heatSummary(heat, rounds)}
          actions={
            threePanes
              ? []
              : [
                  <PlanQueueButton key="queue" onStart={onStart} offerAfterCurrent />,
                  <RoundStartNowButton key="start" onStart={onStart} />,
                ]
          }
          hint={inRoom || threePanes ? undefined : t.plansJoinRoomNote}
        />
      </div>
      <div className={styles.headerDivider} />
    </>
  );

  const shelf = (
    <AvailableRoundsShelf
      rounds={rounds}
      onAdd={addRound}
      onNewRound={() => void newRound()}
      vertical={sideBySide}
    />
  );
  const workspace = (
    <HeatWorkspace
      heat={heat}
      rounds={rounds}
      dropHover={dropHover}
      onDropHover={setDropHover}
      onAdd={addRound}
      onRemove={removeRef}
      onReorder={reorderRef}
      onOpenSettings={openSettings}
    />
  );

  const onDragStart = ({ active }: DragStartEvent) =>
    setDragged((active.data.current as RoundCardDrag | undefined)?.name);
  const body = sideBySide ? (
    <div className={`${styles.body} ${styles.row}`} data-heat-layout={threePanes ? "three" : "side"}>
      <div className={styles.shelf} style={{ width: roomy ? 300 : 260 }} data-testid="heat-shelf">
        {shelf}
      </div>
      <div className={styles.vDivider} />
      <div className={styles.workspaceSlot}>
        <div className={styles.workspaceBox} style={roomy ? { maxWidth: 760 } : undefined}>
          {workspace}
        </div>
      </div>
      {threePanes ? (
        <>
          <div className={styles.vDivider} />
          <HeatInspectorPanel
            heat={heat}
            rounds={rounds}
            inRoom={inRoom}
            starting={starting}
            onStart={(mode) => void start(mode)}
          />
        </>
      ) : null}
    </div>
  ) : (
    <div className={`${styles.body} ${styles.column}`} data-heat-layout="stacked">
      <div className={styles.shelf} style={{ height: 160 }} data-testid="heat-shelf">
        {shelf}
      </div>
      <div className={styles.hDivider} />
      {workspace}
    </div>
  );

  return (
    <div ref={host} className={styles.editor} data-testid={`heat-editor-${heat.id}`}>
      <DndContext
        sensors={sensors}
        collisionDetection={pointerWithin}
        // A card only travels from the shelf to the workspace beside or below it: nothing to scroll.
        autoScroll={false}
        onDragStart={onDragStart}
        onDragEnd={() => setDragged(undefined)}
        onDragCancel={() => setDragged(undefined)}
      >
        <PlanEditorFrame header={header}>{body}</PlanEditorFrame>
        <DragOverlay dropAnimation={null}>
          {dragged !== undefined ? <DragFeedback name={dragged} /> : null}
        </DragOverlay>
      </DndContext>
    </div>
  );
}
