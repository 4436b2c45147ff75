// "Default break": the automatic breaks a round inserts around its dances (silent, with filler
// music or waiting for a clap), their length and count-in beeps; saved as one round update.

import { useState } from "react";
import { Button } from "react-aria-components";
import type { RoundTemplate } from "vodrel_protocol/protocol/plan";
import type { SpacerMode } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import { type FillerPick, resolveFillerFromIds } from "../../providers/filler_pick";
import { useScope } from "../../providers/scope_react";
import type { RoundPatch } from "../../state/round_edits";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import buttons from "../../ui/buttons.module.css";
import { FillerSameSongToggle } from "../../ui/filler_same_song_toggle";
import { showFillerPicker } from "../../ui/filler_picker";
import { FillerSummaryCard } from "../../ui/filler_summary_card";
import { useMounted } from "../../ui/use_mounted";
import { formatDuration } from "../../util/queue_formatters";
import planButtons from "./plan_buttons.module.css";
import { PlanSegmentedChoice } from "./plan_segmented_choice";
import { SliderField } from "../../ui/slider_field";
import { PlanToggleRow } from "../../ui/plan_toggle_row";
import { cancelSaveActions, saveRoundPatch } from "./round_save";
import styles from "./round_sheets.module.css";

/** A timed break is never shorter than this. */
const MIN_TIMED_BREAK_MS = 5_000;
/**
 * Used when the round has no stored length, and again when a length allowed for clap is too short
 * for a timed break.
 */
const DEFAULT_BREAK_MS = 30_000;

const given = (id: string | undefined) => id !== undefined && id !== "";

/** The mode a round without a stored mode has: filler as soon as it names a filler. */
export function roundBreakMode(round: RoundTemplate): SpacerMode {
  // A stored mode wins even when the round also names a filler; the ids decide only when there is
  // no stored mode.
  if (round.defaultBreakMode) return round.defaultBreakMode;
  const anyFiller =
    given(round.defaultBreakFillerTrackId) ||
    given(round.defaultBreakFillerPlaylistId) ||
    given(round.defaultBreakFillerFolderId);
  return anyFiller ? "filler" : "silent";
}

/**
 * Spread before the chosen id in the patches below. The later property wins, so the other order
 * would wipe the id that was just picked.
 */
const NO_FILLER = {
  defaultBreakFillerTrackId: "",
  defaultBreakFillerPlaylistId: "",
  defaultBreakFillerFolderId: "",
};

/** One update with every break field; a filler of one kind clears the ids of the other two. */
export function defaultBreakPatch(
  enabled: boolean,
  mode: SpacerMode,
  lengthMs: number,
  filler: FillerPick,
  volume: number,
  beeps: number,
): RoundPatch {
  // Switching breaks off sends no length but a clear flag, and resets mode, filler ids, volume and
  // beeps in the same patch. The other arguments are ignored.
  if (!enabled) {
    return {
      clearDefaultBreak: true,
      ...NO_FILLER,
      clearDefaultBreakFillerVolume: true,
      defaultBreakMode: "",
      defaultBreakBeeps: 0,
    };
  }
  const base = { defaultBreakMs: lengthMs, defaultBreakMode: mode, defaultBreakBeeps: beeps };
  // Silent and clap breaks store no filler, even if the sheet still holds one. With mode "clap",
  // length 0 and 2 beeps, the patch has those three values, cleared filler ids and the flag that
  // clears the volume.
  if (mode !== "filler") return { ...base, ...NO_FILLER, clearDefaultBreakFillerVolume: true };
  const withVolume = { ...base, defaultBreakFillerVolumePercent: volume };
  switch (filler.kind) {
    case "none":
      return { ...withVolume, ...NO_FILLER };
    case "track":
      return { ...withVolume, ...NO_FILLER, defaultBreakFillerTrackId: filler.track.id };
    case "playlist":
      return { ...withVolume, ...NO_FILLER, defaultBreakFillerPlaylistId: filler.playlist.id };
    case "folder":
      // A folder is the one kind that also carries the same-song choice.
      return {
        ...withVolume,
        ...NO_FILLER,
        defaultBreakFillerFolderId: filler.folderId,
        defaultBreakFillerSameSong: filler.sameSong,
      };
  }
}

export interface RoundBreakSheetProps {
  readonly round: RoundTemplate;
  readonly onDone: () => void;
}

export function RoundBreakSheet({ round, onDone }: RoundBreakSheetProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  // The fields start from the round as it was when the sheet opened. Later changes of the round
  // prop do not overwrite what the user has set here.
  const [lengthMs, setLengthMs] = useState(round.defaultBreakMs ?? DEFAULT_BREAK_MS);
  const [mode, setModeState] = useState<SpacerMode>(() => roundBreakMode(round));
  const [beeps, setBeeps] = useState(round.defaultBreakBeeps ?? 0);
  // Clap counts as enabled even without a length, because 0 is valid there and means waiting until
  // the clap. In the other modes a stored length of at least 1 ms is needed.
  const [enabled, setEnabled] = useState(
    (round.defaultBreakMs ?? 0) >= 1 || round.defaultBreakMode === "clap",
  );
  // Turns the stored ids into the pick object that the summary card, the picker and the patch work
  // with. The initializer runs once, when the sheet opens.
  const [filler, setFiller] = useState<FillerPick>(() =>
    resolveFillerFromIds(
      scope,
      round.defaultBreakFillerFolderId,
      round.defaultBreakFillerPlaylistId,
      round.defaultBreakFillerTrackId,
      round.defaultBreakFillerSameSong ?? false,
    ),
  );
  // Keeps the slider's value within its range: a stored 130 becomes 100, and a missing volume is
  // taken as 100.
  const [volume, setVolume] = useState(
    Math.min(100, Math.max(0, round.defaultBreakFillerVolumePercent ?? 100)),
  );

  const setMode = (next: SpacerMode) => {
    setModeState(next);
    // The clap slider goes down to 0, while the timed modes start at 5 seconds. Going from clap at
    // 0 to silent sets 30 seconds; a length of exactly 5 seconds is kept. The filler pick is not
    // touched, so it is still there when the user returns to filler before saving.
    if (next !== "clap" && lengthMs < MIN_TIMED_BREAK_MS) setLengthMs(DEFAULT_BREAK_MS);
  };
  const pickFiller = async () => {
    const next = await showFillerPicker(overlay, filler);
    // Leaving the picker without a result keeps the present filler.
    if (next && mounted()) setFiller(next);
  };
  const save = async () => {
    const patch = defaultBreakPatch(enabled, mode, lengthMs, filler, volume, beeps);
    // The sheet closes only when the save reports success. Otherwise it stays open with the user's
    // entries, so they can be saved again.
    if ((await saveRoundPatch(scope, overlay, round.id, patch)) && mounted()) onDone();
  };

  const clap = mode === "clap";
  const description =
    mode === "silent"
      ? t.roundSilentDescription
      : mode === "filler"
        ? t.roundFillerDescription
        : t.roundClapDescription;
  // The length slider works in seconds and the state in milliseconds: a stored 45000 is shown as
  // 45, and moving it to 50 stores 50000. With breaks switched off the fields are hidden but their
  // state remains, so switching them on again brings back the same values.
  return (
    <AppSheetFrame
      title={t.roundDefaultBreakTitle}
      icon="timer"
      actions={cancelSaveActions(onDone, () => void save())}
    >
      <div className={styles.body}>
        <p className={styles.explanation}>{t.roundDefaultBreakExplanation}</p>
        <PlanToggleRow icon="timer" label={t.roundAutomaticBreaks} value={enabled} onChange={setEnabled} />
        {enabled ? (
          <>
            <h3 className={styles.heading}>{t.roundBreakType}</h3>
            <PlanSegmentedChoice<SpacerMode>
              label={t.roundBreakType}
              segments={[
                { id: "silent", label: t.roundBreakSilent },
                { id: "filler", label: t.roundBreakFiller },
                { id: "clap", label: t.roundBreakClap },
              ]}
              selected={mode}
              onChange={setMode}
            />
            <p className={styles.note}>{description}</p>
            <SliderField
              icon={clap ? "back_hand" : "timer"}
              label={clap ? t.roundWaitUpTo : t.roundBreakLength}
              valueText={clap && lengthMs === 0 ? t.roundUntilClap : formatDuration(lengthMs)}
              value={lengthMs / 1000}
              min={clap ? 0 : 5}
              max={300}
              divisions={60}
              step={5}
              onChange={(v) => setLengthMs(Math.round(v * 1000))}
            />
            {clap ? <p className={styles.note}>{t.roundClapNote}</p> : null}
            {mode === "filler" ? (
              <>
                <h3 className={styles.heading}>{t.roundFillerHeading}</h3>
                <p className={styles.note}>{t.roundFillerNote}</p>
                <FillerSummaryCard pick={filler} />
                {filler.kind === "folder" ? (
                  <FillerSameSongToggle pick={filler} onChange={setFiller} />
                ) : null}
                <SliderField
                  icon="volume_down"
                  label={t.roundFillerVolume}
                  valueText={t.roundPercent(volume)}
                  value={volume}
                  min={0}
                  max={100}
                  divisions={20}
                  step={5}
                  onChange={(v) => setVolume(Math.round(v))}
                />
                <div className={styles.fillerActions}>
                  <Button className={planButtons.outlined} onPress={() => void pickFiller()}>
                    {filler.kind === "none" ? t.roundPickFiller : t.roundChangeFiller}
                  </Button>
                  {filler.kind === "none" ? null : (
                    <Button className={buttons.text} onPress={() => setFiller({ kind: "none" })}>
                      {t.roundClearFiller}
                    </Button>
                  )}
                </div>
              </>
            ) : null}
            <SliderField
              icon="volume_up"
              label={t.roundCountInBeeps}
              valueText={beeps === 0 ? t.roundBeepsOff : t.roundBeeps(beeps)}
              value={beeps}
              min={0}
              max={8}
              divisions={8}
              step={1}
              onChange={(v) => setBeeps(Math.round(v))}
            />
            {beeps > 0 ? <p className={styles.note}>{t.roundBeepsNote}</p> : null}
          </>
        ) : null}
      </div>
    </AppSheetFrame>
  );
}
