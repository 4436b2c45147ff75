// The editor of one social: its header with the song length and the start or stop controls, and
// its dances. It keeps no copy of the social: each change goes to the server and comes back with
// the next socials push.

import { Fragment, useEffect, useRef, useState } from "react";
import { Button } from "react-aria-components";
import type { RoundSlotSource, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { useScope, useSelect } from "../../providers/scope_react";
import { startSocial } from "../../state/plan_launch";
import { useRoomCommands } from "../../state/room_commands";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppEmptyState } from "../../ui/app_empty_state";
import buttons from "../../ui/buttons.module.css";
import { PlanEditorFrame } from "../../ui/plan_editor_frame";
import { PlanEditorHeader } from "../../ui/plan_editor_header";
import { useMounted } from "../../ui/use_mounted";
import type { PlanFixCallback, PlanFixRequest, PlanStartMode } from "../../util/plan_kinds";
import { DanceRow } from "./dance_row";
import { _showDanceSettingsSheet } from "./dance_settings_sheet";
import planButtons from "./plan_buttons.module.css";
import { PlanQueueButton } from "./plan_queue_button";
import practice from "./practice_screen.module.css";
import { _deriveLabel as deriveRoundLabel } from "./round_slot_texts";
import { _showSocialCapDialog } from "./social_cap_sheet";
import {
  _pickDanceSource,
  addDance as sendNewDance,
  canEditSocials,
  renameSocialTo,
  type SocialEditContext,
} from "./social_dance_edits";
import { _socialSummary } from "./social_dance_texts";
import styles from "./social_editor_view.module.css";
import { SocialSongCapPill } from "./social_song_cap_pill";
import { usePlanContexts } from "./use_plan_contexts";

/** A social's dance never plays one fixed song, so a song source names nothing. */
export function _deriveLabel(scope: Scope, source: RoundSlotSource): string {
  // A track is answered before the shared helper is called, so only folder and playlist sources
  // reach its lookup by name.
  if (source.kind === "track") return AppLocalizations.roundDanceFallbackLabel;
  return deriveRoundLabel(source, scope.read(libraryProvider), scope.read(playlistsProvider));
}

export interface SocialEditorViewProps {
  readonly social: SocialTemplate;
  /**
   * The serial tells a new request from one already handled, so asking for the same dance twice
   * opens it twice.
   */
  readonly fixRequest: PlanFixRequest | undefined;
  /** Receives the dance to fix after a refused start; the Plans tab answers with a fix request. */
  readonly onFix: PlanFixCallback;
}

/**
 * The part of the room state this view depends on. A running social can be present only while in a
 * room, and its id is the template id, which is what makes it comparable with the edited social's
 * id.
 */
type RoomSocial =
  { readonly inRoom: false } | { readonly inRoom: true; readonly running?: { id: string; name: string } };

/**
 * The selector builds a new object on each run, so comparing by reference would report a change
 * every time. Values are compared instead: two "not in room" results are equal at once, otherwise
 * the running id and name must both match. A field added to RoomSocial must be compared here as
 * well, or its changes go unnoticed.
 */
const sameRoomSocial = (a: RoomSocial, b: RoomSocial) =>
  a.inRoom === b.inRoom &&
  (!a.inRoom || !b.inRoom || (a.running?.id === b.running?.id && a.running?.name === b.running?.name));

/**
 * Renders from the social prop and keeps only short-lived state: the busy flag and the last
 * handled fix request. Edits go out through the shared edit context, while starting a social uses
 * the launch context and stopping it uses the room commands.
 */
export function SocialEditorView({ social, fixRequest, onFix }: SocialEditorViewProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const contexts = usePlanContexts();
  const commands = useRoomCommands();
  const ctx: SocialEditContext = { scope, overlay, mounted };
  // Shared by adding a dance and starting the social, so either one disables the add button and
  // both start controls until it settles. Renaming, the song length pill and the stop button
  // ignore it.
  const [busy, setBusy] = useState(false);
  const room = useSelect(
    roomProvider,
    (r): RoomSocial =>
      r === undefined
        ? { inRoom: false }
        : {
            inRoom: true,
            ...(r.activeSocial && { running: { id: r.activeSocial.templateId, name: r.activeSocial.name } }),
          },
    sameRoomSocial,
  );
  // Refreshed on each render, so a callback that runs in a later frame looks up dances in the
  // newest social and not in the one it was created with.
  const latest = useRef(social);
  latest.current = social;
  const lastFixSerial = useRef<number | undefined>(undefined);

  // Does nothing if the view is gone or the dance no longer exists in the current social, which
  // can happen between the refused start and the frame that opens the sheet.
  const openDance = (slotId: string) => {
    if (!mounted()) return;
    const current = latest.current;
    const dance = current.slots.find((s) => s.id === slotId);
    if (dance) void _showDanceSettingsSheet(ctx, current, dance);
  };

  // Lets the effect below call the newest openDance while depending on fixRequest alone. With the
  // function itself as a dependency, the effect would rerun on each render and cancel its pending
  // frame.
  const openDanceLater = useRef(openDance);
  openDanceLater.current = openDance;

  // Each new fix request opens its dance once, after the frame that shows the editor.
  useEffect(() => {
    // A new request object carrying the serial already handled is skipped, so the sheet does not
    // reopen by itself.
    if (!fixRequest || fixRequest.serial === lastFixSerial.current) return;
    // The serial is recorded inside the frame and not when it is scheduled. If cleanup cancels the
    // frame first, the request still counts as unhandled and the next effect run can schedule it
    // again.
    const frame = requestAnimationFrame(() => {
      lastFixSerial.current = fixRequest.serial;
      openDanceLater.current(fixRequest.slotId);
    });
    return () => cancelAnimationFrame(frame);
  }, [fixRequest]);

  // Checks for sign-in before opening the picker, so a signed-out user is not asked to choose a
  // source that could not be sent.
  const addDance = async () => {
    if (!canEditSocials(ctx)) return;
    const source = await _pickDanceSource(overlay);
    // The picker may stay open for a long time, so sign-in and mounting are checked again after it
    // closes. No source means it was dismissed, and nothing is sent.
    if (!source || !canEditSocials(ctx) || !mounted()) return;
    // Set only once a source is chosen, so the controls stay enabled while the picker is open and
    // a dismissal has nothing to undo.
    setBusy(true);
    try {
      await sendNewDance(ctx, social, _deriveLabel(scope, source), source);
    } finally {
      // Runs after a failure too, so the controls cannot stay disabled; a view that has gone away
      // is left alone.
      if (mounted()) setBusy(false);
    }
  };

  const renameTo = (name: string) => void renameSocialTo(ctx, social, name);

  // Serves both the queue button, which supplies its mode, and the start button, which passes
  // "now". A refused start reports the dance to fix through onFix, which can return to this view
  // as a fixRequest.
  const start = async (mode: PlanStartMode) => {
    setBusy(true);
    try {
      await startSocial(contexts.launch, social, mode, onFix);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const runningHere = room.inRoom && room.running?.id === social.id;
  // Needs a room, at least one dance and no pending operation. In a room with an empty social,
  // both start controls are shown but disabled.
  const canStart = room.inRoom && social.slots.length > 0 && !busy;
  // The song length pill comes first in either case. The stop button replaces the start controls
  // only when this very social is running; while another one runs, the start controls stay
  // available.
  const actions = [
    <SocialSongCapPill key="cap" social={social} onPress={() => void _showSocialCapDialog(ctx, social)} />,
    ...(runningHere
      ? [
          <Button key="stop" className={planButtons.tonal} onPress={() => commands.stopSocial()}>
            <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
              stop
            </span>
            {t.plansStopSocial}
          </Button>,
        ]
      : [
          <PlanQueueButton
            key="queue"
            onStart={canStart ? (mode) => void start(mode) : undefined}
            offerAfterCurrent={false}
          />,
          <Button
            key="now"
            className={buttons.filled}
            isDisabled={!canStart}
            onPress={() => void start("now")}
          >
            <span className={styles.withIcon}>
              <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
                play_arrow
              </span>
              {t.plansStartNow}
            </span>
          </Button>,
        ]),
  ];
  // Not being in a room takes precedence. In a room, the note appears only when a different social
  // is running, so the running social's own editor shows none.
  let hint: string | undefined;
  if (!room.inRoom) hint = t.plansJoinRoomNote;
  else if (room.running && !runningHere) hint = t.socialOtherMixing(room.running.name);

  // Built by a function because the same button appears in two places with different styling:
  // after the last dance, or inside the empty state.
  const addButton = (className: string) => (
    <Button className={className} isDisabled={busy} onPress={() => void addDance()}>
      <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
        add
      </span>
      {t.roundAddDance}
    </Button>
  );

  // The slots are copied before sorting by position, because sort reorders in place and would
  // otherwise change the array owned by the social prop.
  return (
    <div className={practice.editor} data-testid={`social-editor-${social.id}`}>
      <PlanEditorFrame
        header={
          <>
            <PlanEditorHeader
              name={social.name}
              onRename={renameTo}
              summary={_socialSummary(social)}
              actions={actions}
              hint={hint}
            />
            <div className={styles.divider} />
          </>
        }
      >
        {social.slots.length > 0 ? (
          <div className={styles.list}>
            {[...social.slots]
              .sort((a, b) => a.position - b.position)
              .map((dance) => (
                <DanceRow key={`dance-${dance.id}`} social={social} dance={dance} ctx={ctx} />
              ))}
            {addButton(`${planButtons.outlined} ${styles.add}`)}
          </div>
        ) : (
          <div className={styles.empty}>
            <AppEmptyState
              icon="library_music"
              title={t.plansNoDancesYet}
              message={t.socialNoDancesMessage}
              maxWidth={360}
              actions={[<Fragment key="add">{addButton(`${planButtons.tonal}`)}</Fragment>]}
            />
          </div>
        )}
      </PlanEditorFrame>
    </div>
  );
}
