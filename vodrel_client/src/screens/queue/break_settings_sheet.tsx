// The settings of one break of the queue: its kind, its length (or a clap break's longest wait), its
// own filler music and volume, and the count-in beeps. Edited in the sheet; "Save" sends what changed
// in one command, other breaks and the room's defaults stay as they are.

import { useState } from "react";
import { Button } from "react-aria-components";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { FillerPick } from "../../providers/filler_pick";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { useQueueEdits } from "../../state/queue_edits";
import { type AppOverlay, type CloseLayer, useAppOverlay } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import { AppStepper } from "../../ui/app_stepper";
import { AppTextStyles } from "../../ui/app_text_styles";
import buttons from "../../ui/buttons.module.css";
import { FillerSameSongToggle } from "../../ui/filler_same_song_toggle";
import { showFillerPicker } from "../../ui/filler_picker";
import { FillerSummaryCard } from "../../ui/filler_summary_card";
import { PlanBreakModeSelector } from "../../ui/plan_break_mode_selector";
import { SliderField } from "../../ui/slider_field";
import { useMounted } from "../../ui/use_mounted";
import { formatDurationSec } from "../../util/queue_formatters";
import {
  type BreakValues,
  breakSaveChange,
  MAX_BEEPS,
  MAX_BREAK_MS,
  openBreakValues,
  roomFillerOf,
  roomFillerWording,
  roomVolumeOf,
} from "./break_settings_rules";
import styles from "./queue_sheets.module.css";

const t = AppLocalizations;

/** Opens for a break; any other item opens nothing. */
export function showBreakSettingsSheet(overlay: AppOverlay, item: QueueItem): Promise<void> {
  // Resolves at once, so a caller can await the result without checking the kind of the item
  // first.
  if (item.kind !== "spacer") return Promise.resolve();
  // The sheet sends its own command on save, so the result is reduced to undefined and tells the
  // caller nothing about saving or cancelling.
  return showAppSheet<void>(overlay, (close) => <BreakItemSheet item={item} close={close} />).then(
    () => undefined,
  );
}

/**
 * Compares just the filler fields and the filler volume, so a change of the room's fade or spacer
 * length counts as equal here. Undefined defaults also equal defaults in which none of these
 * fields is set. A further default that the sheet comes to show must be added to this comparison,
 * or its changes would go unnoticed.
 */
const sameFillerDefaults = (a: QueueDefaults | undefined, b: QueueDefaults | undefined) =>
  a === b ||
  (a?.fillerTrackId === b?.fillerTrackId &&
    a?.fillerPlaylistId === b?.fillerPlaylistId &&
    a?.fillerFolderId === b?.fillerFolderId &&
    a?.fillerSameSong === b?.fillerSameSong &&
    a?.fillerVolumePercent === b?.fillerVolumePercent);

/**
 * Works on two sets of values: the opening ones, which stay fixed, and a draft that the controls
 * change. Nothing is sent while editing; "Cancel" just closes and drops the draft, and "Save"
 * sends the difference between the two.
 */
export function BreakItemSheet({ item, close }: { item: QueueItem; close: CloseLayer<void> }) {
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const edits = useQueueEdits();
  // The room's default filler and volume are followed; the break's own values are the opening ones.
  const defaults = useSelect(roomProvider, (room) => room?.queueDefaults, sameFillerDefaults);
  // The watched values are not used directly. Watching renders the sheet again when the library or
  // the playlists change, so the wording of the room's filler, worked out from the scope during
  // render, is made anew.
  useWatch(libraryProvider);
  useWatch(playlistsProvider);
  // The initializer runs on the first render only and no setter is kept, so this stays the base
  // that the save compares with. Were it read again on each render, an edit made elsewhere would
  // shift the base and turn values the user never touched into changes.
  const [opening] = useState(() => openBreakValues(scope, item, scope.read(roomProvider)?.queueDefaults));
  // The draft holds the length in milliseconds while the slider works in seconds: 30_000 is shown
  // as 30, and moving to 45 stores 45_000. Rounding keeps whole milliseconds when the slider
  // reports a fraction.
  const [v, setValues] = useState<BreakValues>(opening);
  // Merges into the latest draft instead of the rendered one, so two changes made before the next
  // render both survive.
  const set = (change: Partial<BreakValues>) => setValues((prev) => ({ ...prev, ...change }));

  // Clamped as well as guarded by the stepper's disabled ends, because several presses can arrive
  // before the next render. From MAX_BEEPS, a step of 1 gives MAX_BEEPS again, and from 0 a step
  // of -1 gives 0.
  const stepBeeps = (delta: number) =>
    setValues((prev) => ({ ...prev, beeps: Math.min(MAX_BEEPS, Math.max(0, prev.beeps + delta)) }));
  // Shown by the volume slider as long as the break has no override, so it follows the room live.
  // Moving the slider sets the override, even when it lands on the room's own number; only the
  // reset button drops it again.
  const roomVolume = roomVolumeOf(defaults);
  // A clap break reads its length as the longest wait, which changes the icon, the slider's label
  // and the hint, and gives a length of 0 a wording of its own.
  const clap = v.mode === "clap";
  const description =
    v.mode === "silent"
      ? t.breakSheetSilentDescription
      : v.mode === "filler"
        ? t.breakSheetFillerDescription
        : t.breakSheetClapDescription;
  // The break's own pick is passed to the picker. An undefined result leaves the draft alone, and
  // a pick of kind "none" switches the break back to the room's default.
  const pickFiller = async () => {
    const next: FillerPick | undefined = await showFillerPicker(overlay, v.itemFiller);
    // The sheet may have been closed while the picker was open, so the draft is set only if it is
    // still mounted.
    if (next && mounted()) set({ itemFiller: next, hasItemFiller: next.kind !== "none" });
  };
  // Sends the change even when it is empty: an unchanged silent break sends its id with {}. The
  // sheet closes right after, without waiting for an answer.
  const save = () => {
    edits.setBreak(item.id, breakSaveChange(opening, v));
    close();
  };

  // The filler part is rendered only for the filler kind, but choosing another kind changes the
  // mode alone. The filler values stay in the draft and are back when the user returns to filler
  // music.
  return (
    <AppSheetFrame
      title={t.breakSheetTitle}
      subtitle={t.breakSheetSubtitle}
      icon={clap ? "back_hand" : "timer"}
      actions={[
        <Button key="cancel" className={buttons.text} onPress={() => close()}>
          {t.breakSheetCancel}
        </Button>,
        <Button key="save" className={buttons.filled} onPress={save}>
          {t.breakSheetSave}
        </Button>,
      ]}
    >
      <div className={styles.sheetBody}>
        <h3 className={styles.sectionTitle}>{t.breakSheetType}</h3>
        <PlanBreakModeSelector mode={v.mode} onChange={(mode) => set({ mode })} />
        <p className={`${AppTextStyles.bodySmall} ${styles.modeDescription}`}>{description}</p>
        <div className={styles.gap18} />
        <SliderField
          label={clap ? t.breakSheetWaitUpTo : t.breakSheetLength}
          value={v.durationMs / 1000}
          max={MAX_BREAK_MS / 1000}
          divisions={60}
          valueText={
            clap && v.durationMs === 0 ? t.breakSheetUntilClap : formatDurationSec(v.durationMs / 1000)
          }
          onChange={(s) => set({ durationMs: Math.round(s * 1000) })}
        />
        {clap ? <p className={`${AppTextStyles.bodySmall} ${styles.note}`}>{t.breakSheetClapHint}</p> : null}
        {v.mode === "filler" ? (
          <>
            <div className={styles.gap22} />
            <h3 className={styles.smallTitle}>{t.breakSheetFillerMusic}</h3>
            <p className={`${AppTextStyles.bodySmall} ${styles.muted}`}>
              {v.hasItemFiller
                ? t.breakSheetOwnFiller
                : t.queueBreakRoomFiller(roomFillerWording(roomFillerOf(scope, defaults)))}
            </p>
            <div className={styles.gap10} />
            {v.hasItemFiller ? <FillerSummaryCard pick={v.itemFiller} /> : null}
            {v.hasItemFiller && v.itemFiller.kind === "folder" ? (
              <FillerSameSongToggle pick={v.itemFiller} onChange={(itemFiller) => set({ itemFiller })} />
            ) : null}
            <div className={styles.gap10} />
            <SliderField
              label={v.hasVolumeOverride ? t.breakSheetOwnVolume : t.breakSheetVolume}
              value={v.hasVolumeOverride ? v.fillerVolume : roomVolume}
              max={100}
              divisions={20}
              valueText={t.roundPercent(Math.round(v.hasVolumeOverride ? v.fillerVolume : roomVolume))}
              onChange={(p) => set({ fillerVolume: Math.round(p), hasVolumeOverride: true })}
            />
            {v.hasVolumeOverride ? (
              <Button
                className={`${buttons.text} ${styles.iconText}`}
                onPress={() => set({ hasVolumeOverride: false, fillerVolume: roomVolume })}
              >
                <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
                  refresh
                </span>
                {t.queueFillerRoomVolume(roomVolume)}
              </Button>
            ) : null}
            {v.hasItemFiller ? <div className={styles.gap10} /> : null}
            <div className={styles.buttonRow}>
              <Button className={styles.outlined} onPress={() => void pickFiller()}>
                <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
                  album
                </span>
                {v.hasItemFiller ? t.breakSheetChange : t.breakSheetPickFiller}
              </Button>
              {v.hasItemFiller ? (
                <Button
                  className={`${buttons.text} ${styles.iconText}`}
                  onPress={() => set({ hasItemFiller: false, itemFiller: { kind: "none" } })}
                >
                  <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
                    refresh
                  </span>
                  {t.breakSheetUseRoomDefault}
                </Button>
              ) : null}
            </div>
          </>
        ) : null}
        <div className={styles.gap22} />
        <div className={styles.beepsRow}>
          <div className={styles.beepsTexts}>
            <span className={AppTextStyles.titleSmall}>{t.breakSheetBeeps}</span>
            <span className={`${AppTextStyles.bodySmall} ${styles.muted}`}>
              {t.queueBreakBeepsHint(v.beeps)}
            </span>
          </div>
          <AppStepper
            readout={String(v.beeps)}
            readoutClassName={AppTextStyles.titleMedium}
            onDecrement={v.beeps > 0 ? () => stepBeeps(-1) : undefined}
            onIncrement={v.beeps < MAX_BEEPS ? () => stepBeeps(1) : undefined}
            decrementTooltip={t.breakSheetFewerBeeps}
            incrementTooltip={t.breakSheetMoreBeeps}
            label={t.breakSheetBeeps}
            value={String(v.beeps)}
            readoutWidth={32}
          />
        </div>
      </div>
    </AppSheetFrame>
  );
}
