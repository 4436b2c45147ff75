// The editor of one heat: the rounds to add, the heat's rounds in play order and, on a wide tab,
// its figures and start controls. It never changes the heat itself: every change is a REST call,
// and the heat comes back changed with the server's next heats push.

import { useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { HeatRoundRef, HeatTemplate, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roundsProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useOwned, useSelect, useWatch } from "../../providers/scope_react";
import { useHeatEdits } from "../../state/heat_edits";
import { createBlankRound, type PlanChange } from "../../state/plan_edits";
import { startHeat } from "../../state/plan_launch";
import { useAppOverlay } from "../../ui/app_overlay";
import { PlanEditorFrame } from "../../ui/plan_editor_frame";
import { PlanEditorHeader } from "../../ui/plan_editor_header";
import { useMounted } from "../../ui/use_mounted";
import { useOwnWidth } from "../../ui/use_own_width";
import type { ReorderPointer } from "../../ui/reorder_drag";
import { type DropTarget, DropTargetRegistry } from "../../util/drop_target_registry";
import { heatSummary, orderedRefs, reorderPositions } from "../../util/heat_plan";
import type { PlanFixCallback, PlanStartMode } from "../../util/plan_kinds";
import type { RoundCardDrag, RoundCardDragHost } from "./available_round_card";
import { AvailableRoundsShelf } from "./available_rounds_shelf";
import { DragFeedback } from "./drag_feedback";
import styles from "./heat_editor.module.css";
import { HeatInspectorPanel } from "./heat_inspector_panel";
import { _showRefSettingsDialog } from "./heat_ref_settings_sheet";
import { HEAT_WORKSPACE_DROP_ID, HeatWorkspace } from "./heat_workspace";
import { showPlanChangeFailure } from "./plan_change_notice";
import { PlanQueueButton } from "./plan_queue_button";
import { RoundStartNowButton } from "./round_start_now_button";
import { usePlanContexts } from "./use_plan_contexts";

/** Widths the layout changes at. */
export const HEAT_SIDE_BY_SIDE_MIN_PX = 720;
/**
 * From here the shelf is 300 px instead of 260 and the workspace is capped at 760 px, provided the
 * tab is wide.
 */
export const HEAT_ROOMY_MIN_PX = 900;
/**
 * From here the inspector joins as a third pane, again just on a wide tab: 1600 px without wide
 * stays at two panes.
 */
export const HEAT_THREE_PANES_MIN_PX = 1200;

export interface HeatEditorViewProps {
  readonly heat: HeatTemplate;
  /** The Plans tab's wide layout: only then may the editor use its roomy and three-pane layouts. */
  readonly wide: boolean;
  readonly onFix: PlanFixCallback;
}

/**
 * Ties the panes to the edits. A tap, a drop and a newly made round all end in addRound, and the
 * header buttons and the inspector end in start. Local state covers what the heat itself does not
 * hold: a start under way and the card being dragged.
 */
export function HeatEditorView({ heat, wide, onFix }: HeatEditorViewProps) {
  const t = AppLocalizations;
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const contexts = usePlanContexts();
  const edits = useHeatEdits();
  const host = useRef<HTMLDivElement>(null);
  // Before the first measurement the width counts as 0, which gives the stacked layout.
  const width = useOwnWidth(host) ?? 0;
  const inRoom = useSelect(roomProvider, (room) => room !== undefined);
  const rounds = useWatch(roundsProvider);
  const [starting, setStarting] = useState(false);
  // The name on the chip, or undefined when no card is dragged. The check below is against
  // undefined, so a round with an empty name still gets its chip.
  const [dragged, setDragged] = useState<string | undefined>(undefined);
  // Shared by two sides: the workspace receives it as a prop, and cardDrag asks it what lies under
  // the pointer.
  const dropTargets = useOwned(
    () => new DropTargetRegistry<string, DropTarget<RoundCardDrag>, RoundCardDrag>(),
    (registry) => registry.dispose(),
  );
  // The chip's element, null while nothing is dragged. Its ref callback sets this and applies the
  // last pointer position, so a fresh chip does not wait for the next move to be placed.
  const feedback = useRef<HTMLDivElement | null>(null);
  // Remembered separately because a lift reports its position before the chip has been rendered.
  const pointerAt = useRef<ReorderPointer | undefined>(undefined);
  // Writes the transform straight to the element, so following the pointer needs no state change
  // here.
  const placeFeedback = (pointer: ReorderPointer) => {
    pointerAt.current = pointer;
    const el = feedback.current;
    if (el) el.style.transform = `translate3d(${pointer.x}px, ${pointer.y}px, 0)`;
  };

  // A start under way blocks the next one, so a double click does not start the heat twice.
  const canStart = inRoom && heat.rounds.length > 0 && !starting;
  // The limits nest: a wide tab at 1200 px meets all three, one at 900 px is roomy and side by
  // side, and without wide just the last can hold.
  const threePanes = wide && width >= HEAT_THREE_PANES_MIN_PX;
  const roomy = wide && width >= HEAT_ROOMY_MIN_PX;
  const sideBySide = width >= HEAT_SIDE_BY_SIDE_MIN_PX;

  /** A failed change is one error notice while the editor is shown. */
  const shown = async (change: Promise<PlanChange>): Promise<void> => {
    const answer = await change;
    // The editor may be gone by the time the answer comes. Successful answers are passed on too;
    // picking out the failures is left to the notice function.
    if (mounted()) showPlanChangeFailure(overlay, answer);
  };

  const renameTo = (name: string) => void shown(edits.rename(heat.id, name));
  const addRound = (roundId: string) => void shown(edits.addRound(heat.id, roundId));
  const removeRef = (ref: HeatRoundRef) => void shown(edits.removeRound(heat.id, ref.id));
  const reorderRef = (from: number, to: number) => {
    // Both indexes count rows in play order, so the references are sorted first. With positions 1
    // to 4, moving the first row to the end yields one move, to position 5.
    const moves = reorderPositions(orderedRefs(heat), from, to);
    // A drop that changes nothing sends no request.
    if (moves.length === 0) return;
    void shown(edits.reorderRounds(heat.id, moves));
  };
  const newRound = async () => {
    // Two steps: the round is created first and then added to the heat. If none comes back, or the
    // editor has closed meanwhile, nothing is added.
    const round = await createBlankRound(contexts.edit);
    if (round && mounted()) addRound(round.id);
  };
  const start = async (mode: PlanStartMode) => {
    setStarting(true);
    try {
      await startHeat(contexts.launch, heat, mode, onFix);
    } finally {
      // In finally, so a start that throws does not leave the buttons off for good.
      if (mounted()) setStarting(false);
    }
  };
  // Undefined is how the header buttons learn that they are disabled. The inspector gets the plain
  // start together with inRoom and starting instead.
  const onStart = canStart ? (mode: PlanStartMode) => void start(mode) : undefined;
  const openSettings = (ref: HeatRoundRef, round: RoundTemplate) =>
    void _showRefSettingsDialog(overlay, heat, ref, round);

  // With three panes the start buttons and the join note belong to the inspector, so the header
  // leaves out both and neither appears twice.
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

  // One drag is a lift, then moves, then one end. The armed target drives the highlight while the
  // card is held; the drop itself is decided in end.
  const cardDrag: RoundCardDragHost = {
    lift(card, pointer) {
      // Comes before setDragged, so the position is already stored when the chip appears.
      placeFeedback(pointer);
      setDragged(card.name);
      dropTargets.dragging.value = true;
      // Looked up at the lift as well, so the highlight does not depend on a first move.
      dropTargets.armed.value = dropTargets.targetAt(pointer.x, pointer.y, card);
    },
    move(card, pointer) {
      placeFeedback(pointer);
      dropTargets.armed.value = dropTargets.targetAt(pointer.x, pointer.y, card);
    },
    end(card, pointer, cancelled) {
      // Looks up the target again at the release point instead of using the armed one. A cancelled
      // drag has no target and so adds nothing, but still runs the clean-up below.
      const target = cancelled ? undefined : dropTargets.targetAt(pointer.x, pointer.y, card);
      dropTargets.armed.value = undefined;
      dropTargets.dragging.value = false;
      setDragged(undefined);
      if (target === HEAT_WORKSPACE_DROP_ID) addRound(card.roundId);
    },
  };
  const shelf = (
    <AvailableRoundsShelf
      rounds={rounds}
      onAdd={addRound}
      onNewRound={() => void newRound()}
      vertical={sideBySide}
      drag={cardDrag}
    />
  );
  const workspace = (
    <HeatWorkspace
      heat={heat}
      rounds={rounds}
      dropTargets={dropTargets}
      onRemove={removeRef}
      onReorder={reorderRef}
      onOpenSettings={openSettings}
    />
  );

  // Crossing 720 px puts the workspace at a different place in the element tree, so React mounts
  // it anew and its local state is lost. Crossing 900 or 1200 px keeps it.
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

  // host sits on the outermost element, so the layout follows the room the editor really has, not
  // the window's width.
  return (
    <div ref={host} className={styles.editor} data-testid={`heat-editor-${heat.id}`}>
      <PlanEditorFrame header={header}>{body}</PlanEditorFrame>
      {dragged !== undefined
        ? // The chip rides the pointer over everything, never in the way of what is under it.
          createPortal(
            <div
              ref={(el) => {
                feedback.current = el;
                if (el && pointerAt.current) placeFeedback(pointerAt.current);
              }}
              className={styles.feedbackLayer}
            >
              <DragFeedback name={dragged} />
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
