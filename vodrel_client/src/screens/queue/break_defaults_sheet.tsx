// "Break defaults": for the whole room, how long a break someone adds lasts and what plays during
// breaks without a filler of their own. Edits stay in the sheet until "Save".

import { useState } from "react";
import { Button } from "react-aria-components";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import type { QueueDefaultsChange } from "../../util/room_changes";
import { AppLocalizations } from "../../l10n/app_localizations";
import {
  type FillerPick,
  FillerNone,
  type ProviderReader,
  resolveFillerFromIds,
} from "../../providers/filler_pick";
import { roomProvider } from "../../providers/room_provider";
import { useScope } from "../../providers/scope_react";
import { QueueEdits } from "../../state/queue_edits";
import type { AppOverlay, CloseLayer } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import { AppTextStyles } from "../../ui/app_text_styles";
import buttons from "../../ui/buttons.module.css";
import { FillerSameSongToggle } from "../../ui/filler_same_song_toggle";
import { showFillerPicker } from "../../ui/filler_picker";
import { FillerSummaryCard } from "../../ui/filler_summary_card";
import { useAppOverlay } from "../../ui/app_overlay";
import { SliderField } from "../../ui/slider_field";
import { useMounted } from "../../ui/use_mounted";
import { formatDurationSec } from "../../util/queue_formatters";
import styles from "./break_defaults_sheet.module.css";

/**
 * Five minutes, matching the length slider's maximum of 300 seconds. Change both together, or a
 * stored length could lie beyond the slider's end.
 */
const MAX_LENGTH_MS = 300_000;

/**
 * Length is in milliseconds and volume in percent from 0 to 100. The filler is a resolved pick
 * with its names, not just an id, so the sheet can display it.
 */
export interface BreakDefaultsValues {
  readonly lengthMs: number;
  readonly filler: FillerPick;
  readonly fillerVolume: number;
}

/** The sheet's values as it opens, from the room's defaults (none without a room). */
export function breakDefaultsFrom(
  reader: ProviderReader,
  defaults: QueueDefaults | undefined,
): BreakDefaultsValues {
  // Stored values are forced into the sliders' ranges: 400,000 ms opens as 300,000, and a negative
  // length as 0. A missing length becomes 0 and a missing volume 100, while a stored volume of 0
  // stays 0 because ?? replaces only null and undefined.
  return {
    lengthMs: Math.min(MAX_LENGTH_MS, Math.max(0, defaults?.defaultSpacerMs ?? 0)),
    filler: defaults
      ? resolveFillerFromIds(
          reader,
          defaults.fillerFolderId,
          defaults.fillerPlaylistId,
          defaults.fillerTrackId,
          defaults.fillerSameSong ?? false,
        )
      : FillerNone,
    fillerVolume: Math.min(100, Math.max(0, defaults?.fillerVolumePercent ?? 100)),
  };
}

/**
 * The one defaults change "Save" sends. A filler of one kind clears the other two, since the room
 * resolves a track before a playlist before a folder and a kept track would win over the pick.
 */
export function breakDefaultsChange(values: BreakDefaultsValues): QueueDefaultsChange {
  // Length and volume go into every change, even when they were not edited or no filler is picked.
  const base = { defaultSpacerMs: values.lengthMs, fillerVolumePercent: values.fillerVolume };
  const { filler } = values;
  // Every kind returns its own change and there is no default branch, so under strict type
  // checking a new kind of filler has to be handled here before the code compiles.
  switch (filler.kind) {
    // Picking nothing must clear all three kinds; with the flags left out, nothing in the change
    // would tell the room to drop its filler.
    case "none":
      return { ...base, clearFillerTrack: true, clearFillerPlaylist: true, clearFillerFolder: true };
    case "track":
      return { ...base, fillerTrackId: filler.track.id, clearFillerPlaylist: true, clearFillerFolder: true };
    case "playlist":
      return {
        ...base,
        fillerPlaylistId: filler.playlist.id,
        clearFillerTrack: true,
        clearFillerFolder: true,
      };
    // The same-song setting belongs to folders alone, so it is sent only with a folder id.
    case "folder":
      return {
        ...base,
        fillerFolderId: filler.folderId,
        fillerSameSong: filler.sameSong,
        clearFillerTrack: true,
        clearFillerPlaylist: true,
      };
  }
}

/**
 * Keeps length, filler and volume as local state, seeded from the room once. Cancel merely closes
 * the sheet, while Save bundles the three into one change and then closes it.
 */
export function BreakDefaultsSheet({ onClose }: { onClose: () => void }) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  // Filled once: later changes of the room's defaults are not shown while the sheet is open.
  const [initial] = useState(() => breakDefaultsFrom(scope, scope.read(roomProvider)?.queueDefaults));
  // Held in milliseconds although the slider works in seconds: 45,000 is shown as 45, and a slider
  // value of 45 is stored as 45,000. Rounding keeps the stored value a whole number.
  const [lengthMs, setLengthMs] = useState(initial.lengthMs);
  const [filler, setFiller] = useState<FillerPick>(initial.filler);
  // Outlives clearing the filler: the volume slider disappears without one, but the number stays
  // and is shown again with the next pick.
  const [fillerVolume, setFillerVolume] = useState(initial.fillerVolume);

  // The picker opens with the current pick. A closed picker without a result keeps that pick, and
  // the mounted check skips the update if this sheet went away in the meantime.
  const pickFiller = async () => {
    const next = await showFillerPicker(overlay, filler);
    if (next && mounted()) setFiller(next);
  };
  // Hands over the values of the current render in a single call, so length, volume and filler
  // change together. The sheet closes right after the call without waiting for an outcome.
  const save = () => {
    new QueueEdits(scope).setDefaults(breakDefaultsChange({ lengthMs, filler, fillerVolume }));
    onClose();
  };
  // The sliders move in steps of five: 300 seconds over 60 divisions, and 100 percent over 20. The
  // same-song toggle shows only for a folder, and the volume and clear button only with a filler
  // picked. The toggle reports a whole new pick, so it can feed the filler state directly.
  return (
    <AppSheetFrame
      title={t.breakDefaultsTitle}
      subtitle={t.breakDefaultsSubtitle}
      icon="timer"
      actions={[
        <Button key="cancel" className={buttons.text} onPress={onClose}>
          {t.cancel}
        </Button>,
        <Button key="save" className={buttons.filled} onPress={save}>
          {t.save}
        </Button>,
      ]}
    >
      <div className={styles.body}>
        <SliderField
          label={t.breakDefaultsLength}
          value={lengthMs / 1000}
          max={300}
          divisions={60}
          valueText={formatDurationSec(lengthMs / 1000)}
          onChange={(v) => setLengthMs(Math.round(v * 1000))}
        />
        <h3 className={`${AppTextStyles.titleSmall} ${styles.heading}`}>{t.breakDefaultsFiller}</h3>
        <p className={`${AppTextStyles.bodySmall} ${styles.hint}`}>{t.breakDefaultsFillerHint}</p>
        <FillerSummaryCard pick={filler} />
        {filler.kind === "folder" ? <FillerSameSongToggle pick={filler} onChange={setFiller} /> : null}
        {filler.kind !== "none" ? (
          <>
            <div className={styles.gap} />
            <SliderField
              label={t.breakDefaultsVolume}
              value={fillerVolume}
              max={100}
              divisions={20}
              valueText={t.roundPercent(Math.round(fillerVolume))}
              onChange={(v) => setFillerVolume(Math.round(v))}
            />
          </>
        ) : null}
        <div className={styles.buttons}>
          <Button className={styles.outlined} onPress={() => void pickFiller()}>
            <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
              album
            </span>
            {filler.kind === "none" ? t.breakDefaultsPickFiller : t.breakDefaultsChangeFiller}
          </Button>
          {filler.kind !== "none" ? (
            <Button className={buttons.text} onPress={() => setFiller(FillerNone)}>
              <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
                clear
              </span>
              {t.breakDefaultsClearFiller}
            </Button>
          ) : null}
        </div>
      </div>
    </AppSheetFrame>
  );
}

/** Opens the room's break defaults; completes when the sheet closes. */
export async function showSpacerDialog(overlay: AppOverlay): Promise<void> {
  // Cancel and Save close the sheet through the same callback and without a value, so the caller
  // learns that it closed but not which button was used.
  await showAppSheet<void>(overlay, (close: CloseLayer<void>) => (
    <BreakDefaultsSheet onClose={() => close()} />
  ));
}
