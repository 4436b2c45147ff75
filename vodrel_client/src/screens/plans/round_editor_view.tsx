// The editor of one round: its name, its dances and the round-wide play time and break, adding
// dances from the library and starting the round. It never changes the round itself: it sends
// REST calls and redraws when the server's rounds push brings the new round.

import { useCallback, useEffect, useRef, useState } from "react";
import type { RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect } from "../../providers/scope_react";
import { startRound } from "../../state/plan_launch";
import { useRoundEdits } from "../../state/round_edits";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppEmptyState } from "../../ui/app_empty_state";
import buttons from "../../ui/buttons.module.css";
import { PlanEditorFrame } from "../../ui/plan_editor_frame";
import { PlanEditorHeader } from "../../ui/plan_editor_header";
import { RoundAddDanceButton } from "./round_add_dance_button";
import { RoundStartNowButton } from "./round_start_now_button";
import { useMounted } from "../../ui/use_mounted";
import { useOwnWidth } from "../../ui/use_own_width";
import type { PlanFixRequest, PlanStartMode } from "../../util/plan_kinds";
import { totalRoundMs } from "../../util/plan_summaries";
import { formatDuration } from "../../util/queue_formatters";
import planButtons from "./plan_buttons.module.css";
import { showPlanChangeFailure } from "./plan_change_notice";
import { PlanQueueButton } from "./plan_queue_button";
import { PlanSectionDivider } from "../../ui/plan_section_divider";
import { PlanStat } from "../../ui/plan_stat";
import { RoundDefaultBreakPill } from "./round_default_break_pill";
import styles from "./round_editor_view.module.css";
import { RoundFadePill } from "./round_fade_pill";
import { SlotRow } from "./round_slot_row";
import { _showSlotSettingsSheet } from "./round_slot_settings_sheet";
import { _deriveLabel } from "./round_slot_texts";
import { showSourcePicker } from "./round_source_picker";
import { usePlanContexts } from "./use_plan_contexts";

/** The editor splits into the dance list and the inspector from this width, when the tab allows it. */
export const ROUND_EDITOR_TWO_PANE_MIN_PX = 900;

export interface RoundEditorViewProps {
  readonly round: RoundTemplate;
  /**
   * Permission for two panes, not a promise: the editor's own width must also reach the limit.
   */
  readonly wide: boolean;
  readonly fixRequest?: PlanFixRequest | undefined;
}

/**
 * Everything shown is computed from the round prop on each render; local state covers only whether
 * an action is running. Actions end in a request and a possible notice, never in a local copy of
 * the round.
 */
export function RoundEditorView({ round, wide, fixRequest }: RoundEditorViewProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const contexts = usePlanContexts();
  const edits = useRoundEdits();
  // Attached to the outermost element, which exists in both layouts, so switching between them
  // does not lose the element being measured.
  const host = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(host);
  const inRoom = useSelect(roomProvider, (room) => room !== undefined);
  // Shared by adding a dance and starting the round, so while either runs the start handler is
  // withheld and the add buttons are told to be busy.
  const [busy, setBusy] = useState(false);
  // Lets openDance read the newest round without depending on it. With round as a dependency, a
  // push would rerun the effect below: its cleanup would cancel the waiting frame, and the serial,
  // already marked as handled, would stop a second try.
  const latestRound = useRef(round);
  latestRound.current = round;
  // A ref and not state, as remembering a serial should not cause a render.
  const handledSerial = useRef<number | undefined>(undefined);

  // The width may still be undefined, and then the single pane is used. With wide set, 899 gives
  // one pane and 900 gives two.
  const twoPanes = wide && width !== undefined && width >= ROUND_EDITOR_TWO_PANE_MIN_PX;
  const total = totalRoundMs(round);
  const count = round.slots.length;
  // Starting needs a room, at least one dance and no running action.
  const canStart = inRoom && count > 0 && !busy;

  const openDance = useCallback(
    (slotId: string) => {
      // Callers reach this after a frame or an awaited start, so the dance is looked up again by
      // id. If it has been removed, or the editor is gone, nothing opens.
      const current = latestRound.current;
      const slot = current.slots.find((s) => s.id === slotId);
      if (!mounted() || !slot) return;
      void _showSlotSettingsSheet(
        overlay,
        scope,
        slot.breakAfterMs,
        slot.durationMs,
        () => {},
        current,
        slot,
      );
    },
    [mounted, overlay, scope],
  );

  // A fix request opens its dance once per serial, after the frame that shows the editor.
  useEffect(() => {
    // An equal serial means the request was already acted on, even if it arrives as a new object.
    if (!fixRequest || fixRequest.serial === handledSerial.current) return;
    // Marked before the frame runs, so a rerun in the meantime cannot open the sheet twice.
    handledSerial.current = fixRequest.serial;
    const frame = requestAnimationFrame(() => openDance(fixRequest.slotId));
    // Drops the waiting frame when the editor goes away or the request is replaced, so an outdated
    // request opens nothing.
    return () => cancelAnimationFrame(frame);
  }, [fixRequest, openDance]);

  // Picks a source first, then names the dance after it and sends the request. Leaving the picker
  // without a source ends here with no request.
  const addSlot = async () => {
    if (!edits.available) return;
    const source = await showSourcePicker(overlay, scope);
    // The picker can stay open for long, so the editor may be gone by the time it answers.
    if (!source || !mounted()) return;
    // Reads the library and playlists after the pick, so the label uses their names as they are
    // now and not as they were when the picker opened.
    const label = _deriveLabel(source, scope.read(libraryProvider), scope.read(playlistsProvider));
    // Set only after the pick, so an open or cancelled picker never blocks the buttons.
    setBusy(true);
    try {
      const change = await edits.addDance(round.id, label, source);
      if (mounted()) showPlanChangeFailure(overlay, change);
    } finally {
      // In finally, so a thrown error does not leave the buttons blocked; skipped once the editor
      // is unmounted.
      if (mounted()) setBusy(false);
    }
  };

  // Leaves busy alone, so a rename does not block adding or starting.
  const renameTo = async (name: string) => {
    const change = await edits.rename(round.id, name);
    if (mounted()) showPlanChangeFailure(overlay, change);
  };

  const start = async (mode: PlanStartMode) => {
    setBusy(true);
    try {
      // The callback lets startRound send the user to the settings of a particular dance, through
      // the same openDance that fix requests use.
      await startRound(contexts.launch, round, mode, (target) => openDance(target.slotId));
    } finally {
      if (mounted()) setBusy(false);
    }
  };
  // The start buttons take a missing handler as "cannot start", so this one value switches them in
  // both layouts.
  const onStart = canStart ? (mode: PlanStartMode) => void start(mode) : undefined;
  const onAdd = () => void addSlot();

  // Built once and placed either in the header or in the inspector, never in both. The keys are
  // needed because the pills are rendered as an array.
  const pills = [
    <RoundDefaultBreakPill key="break" round={round} />,
    <RoundFadePill key="fade" round={round} />,
  ];
  // In two panes the actions and the join-a-room note move to the inspector, so the header leaves
  // them out to avoid showing them twice.
  const header = (
    <PlanEditorHeader
      name={round.name}
      onRename={(name) => void renameTo(name)}
      summary={count === 0 ? t.plansNoDancesYet : t.plansRoundSummaryTotal(count, formatDuration(total))}
      actions={
        twoPanes
          ? []
          : [
              ...pills,
              <PlanQueueButton key="queue" onStart={onStart} offerAfterCurrent />,
              <RoundStartNowButton key="start" onStart={onStart} />,
            ]
      }
      hint={twoPanes || inRoom ? undefined : t.plansJoinRoomNote}
    />
  );

  // The list is built once for both layouts. Rows are keyed by dance id, so a reorder or removal
  // keeps the state of the other rows with the right dance.
  const slots =
    count === 0 ? (
      <div className={styles.empty}>
        <AppEmptyState
          icon="list"
          title={t.plansNoDancesYet}
          message={t.roundEmptyMessage}
          maxWidth={360}
          actions={[
            <RoundAddDanceButton
              key="add"
              busy={busy}
              onAdd={onAdd}
              className={`${buttons.filled} ${styles.addFilled}`}
            />,
          ]}
        />
      </div>
    ) : (
      <div>
        {round.slots.map((slot, index) => (
          <SlotRow key={`slot-${slot.id}`} round={round} slot={slot} index={index} />
        ))}
        <RoundAddDanceButton
          busy={busy}
          onAdd={onAdd}
          className={`${planButtons.outlined} ${styles.addButton}`}
        />
      </div>
    );

  return (
    <div ref={host} className={styles.editor} data-testid={`round-editor-${round.id}`}>
      <PlanEditorFrame header={<div className={styles.headerBlock}>{header}</div>}>
        {twoPanes ? (
          <div className={styles.split}>
            <div className={styles.listSide}>
              <div className={styles.listInner}>{slots}</div>
            </div>
            <div className={styles.verticalDivider} />
            <aside className={styles.inspector} aria-label={t.roundSetup}>
              <div className={styles.inspectorScroll}>
                <p className={styles.caption}>{t.roundSetup}</p>
                <PlanStat label={t.roundStatDances} value={String(count)} />
                <PlanStat label={t.roundStatTotalTime} value={total === 0 ? "-" : formatDuration(total)} />
                <PlanSectionDivider />
                <h3 className={styles.defaultsHeading}>{t.roundDefaults}</h3>
                <div className={styles.pills}>{pills}</div>
              </div>
              <div className={styles.inspectorBottom}>
                <RoundAddDanceButton
                  busy={busy}
                  onAdd={onAdd}
                  className={`${planButtons.outlined} ${styles.wideButton}`}
                />
                <PlanQueueButton onStart={onStart} offerAfterCurrent />
                <RoundStartNowButton onStart={onStart} />
                {inRoom ? null : <p className={styles.note}>{t.plansJoinRoomNote}</p>}
              </div>
            </aside>
          </div>
        ) : (
          <div className={styles.single}>{slots}</div>
        )}
      </PlanEditorFrame>
    </div>
  );
}
