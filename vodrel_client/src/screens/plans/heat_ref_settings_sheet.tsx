// A round's own fade and breaks inside one heat. The fade is saved the moment it changes; the breaks
// on "Save". A failed save says so: the fade returns to what the server holds, and the sheet stays
// open with the breaks the user set.

import { useRef, useState } from "react";
import type { HeatRoundRef, HeatTemplate, RoundTemplate } from "vodrel_protocol/protocol/plan";
import type { SpacerMode } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import { type FillerPick, resolveFillerFromIds } from "../../providers/filler_pick";
import type { Scope } from "../../providers/scope";
import { useScope } from "../../providers/scope_react";
import { type BreakDefaultsPatch, useHeatEdits } from "../../state/heat_edits";
import { type AppOverlay, useAppOverlay } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import { FillerSameSongToggle } from "../../ui/filler_same_song_toggle";
import { FillerSummaryCard } from "../../ui/filler_summary_card";
import { PlanBreakModeSelector } from "../../ui/plan_break_mode_selector";
import { PlanFillerActions } from "../../ui/plan_filler_actions";
import { PlanSectionDivider } from "../../ui/plan_section_divider";
import { SliderField } from "../../ui/slider_field";
import { PlanToggleRow } from "../../ui/plan_toggle_row";
import { useMounted } from "../../ui/use_mounted";
import {
  fadeSeconds,
  hasBreakOverride,
  heatRefPlayTimeDetail,
  heatRefPlayTimeValue,
} from "../../util/heat_plan";
import { formatDuration } from "../../util/queue_formatters";
import styles from "./heat_editor.module.css";
import { showPlanChangeFailure } from "./plan_change_notice";
import { RefReadoutRow } from "./ref_readout_row";
import { defaultBreakPatch, roundBreakMode } from "./round_break_sheet";
import { cancelSaveActions } from "./round_save";

/** A fade ramp when neither the reference nor its round sets one. */
const DEFAULT_FADE_MS = 5_000;
/** A timed break is never shorter than this; a shorter one becomes the default length. */
const MIN_TIMED_BREAK_MS = 5_000;
/**
 * Milliseconds, used when neither side sets a length and the round's mode is not "clap", and as
 * the replacement for a timed break that is too short.
 */
const DEFAULT_BREAK_MS = 30_000;

/**
 * Keeps a stored volume within the slider's range: 130 becomes 100 and -5 becomes 0.
 */
const clampPercent = (v: number) => Math.min(100, Math.max(0, v));

/** Every break field of the reference back to the round's: none of them is left set. */
const CLEAR_BREAKS: BreakDefaultsPatch = {
  clearDefaultBreak: true,
  clearDefaultBreakFiller: true,
  clearDefaultBreakFillerSameSong: true,
  clearDefaultBreakFillerVolume: true,
  defaultBreakMode: "",
  clearDefaultBreakBeeps: true,
};

/**
 * The sheet's draft of the breaks, replaced as a whole on each change. Turning `on` off leaves the
 * other fields alone, so turning it on again brings the user's values back, except a timed length
 * that is too short.
 */
export interface HeatRefBreaks {
  readonly on: boolean;
  readonly mode: SpacerMode;
  /**
   * Milliseconds. Zero has two meanings: with "clap" the wait has no limit, in the other modes
   * there is no break.
   */
  readonly lengthMs: number;
  readonly filler: FillerPick;
  readonly volume: number;
  readonly beeps: number;
}

/** What "Save" sends for the breaks: none when the reference had no breaks of its own and still has none. */
export function heatRefBreakPatch(hadCustom: boolean, breaks: HeatRefBreaks): BreakDefaultsPatch | undefined {
  // The undefined result lets `commitSpacer` finish without a request. Breaks that existed at
  // opening must be cleared explicitly, since leaving the fields out of a patch would not say that
  // they should go.
  if (!breaks.on) return hadCustom ? CLEAR_BREAKS : undefined;
  // Every break value is sent, changed or not; nothing is compared with what the sheet opened
  // with.
  return defaultBreakPatch(true, breaks.mode, breaks.lengthMs, breaks.filler, breaks.volume, breaks.beeps);
}

/** The breaks the sheet opens with: the reference's own, else the round's. */
export function initialHeatRefBreaks(scope: Scope, ref: HeatRoundRef, round: RoundTemplate): HeatRefBreaks {
  const on = hasBreakOverride(ref);
  const roundMode = roundBreakMode(round);
  // Without a mode of its own the reference keeps the round's, so saving unchanged changes nothing.
  const mode = on ? (ref.defaultBreakMode ?? roundMode) : roundMode;
  // Filler, volume and beeps come from one side only. If the reference has its own breaks but no
  // volume, the sheet opens at 100 even when the round says 60. Only mode and length fall back to
  // the round field by field.
  const source = on ? ref : round;
  // `??` skips only a missing value, so a stored length of 0 is kept. With an override that has no
  // length and a round of 20000, the result is 20000; if the round has none either, its mode
  // decides between 0 for "clap" and 30000.
  const lengthMs =
    (on ? ref.defaultBreakMs : undefined) ??
    round.defaultBreakMs ??
    (roundMode === "clap" ? 0 : DEFAULT_BREAK_MS);
  return {
    on,
    mode,
    lengthMs,
    filler: resolveFillerFromIds(
      scope,
      source.defaultBreakFillerFolderId,
      source.defaultBreakFillerPlaylistId,
      source.defaultBreakFillerTrackId,
      source.defaultBreakFillerSameSong ?? false,
    ),
    volume: clampPercent(source.defaultBreakFillerVolumePercent ?? 100),
    beeps: source.defaultBreakBeeps ?? 0,
  };
}

/**
 * Needs an existing round, so a caller has to rule out a deleted one first, as `HeatWorkspace`
 * does. The promise carries no result: it does not tell a cancel from a save.
 */
export function _showRefSettingsDialog(
  overlay: AppOverlay,
  heat: HeatTemplate,
  ref: HeatRoundRef,
  round: RoundTemplate,
): Promise<void> {
  return showAppSheet<void>(overlay, (close) => (
    <HeatRefSettingsSheet heat={heat} refRecord={ref} round={round} onDone={() => close()} />
  )).then(() => undefined);
}

export interface HeatRefSettingsSheetProps {
  readonly heat: HeatTemplate;
  readonly refRecord: HeatRoundRef;
  readonly round: RoundTemplate;
  readonly onDone: () => void;
}

/**
 * `ms` keeps its value while `on` is false, so switching the fade back on resumes with the last
 * ramp.
 */
interface Fade {
  readonly on: boolean;
  readonly ms: number;
}

export function HeatRefSettingsSheet({ heat, refRecord: ref, round, onDone }: HeatRefSettingsSheetProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const edits = useHeatEdits();

  // Tests for undefined, so a stored fade of 0 ms still counts as the reference's own. If the
  // reference has none and the round has 3000, the switch starts off with 3000 waiting, and
  // turning it on saves 3000.
  const openFade: Fade = {
    on: ref.fadeDurationMs !== undefined,
    ms: ref.fadeDurationMs ?? round.fadeDurationMs ?? DEFAULT_FADE_MS,
  };
  const [fade, setFade] = useState<Fade>(openFade);
  // What the server holds, as far as this sheet knows: where a failed fade save returns to.
  const storedFade = useRef<Fade>(openFade);
  // Read once at mounting and never set again. `save` needs the state at opening to tell whether
  // switched-off breaks have to be cleared on the server.
  const [hadCustom] = useState(() => hasBreakOverride(ref));
  // The initializer runs only at mounting. A fade save may bring in a new `ref` while the sheet is
  // open, and the break edits not yet saved must survive that.
  const [breaks, setBreaks] = useState<HeatRefBreaks>(() => initialHeatRefBreaks(scope, ref, round));
  // A ref changes at once, without waiting for a render, so a second press of "Save" right after
  // the first already sees it.
  const saving = useRef(false);

  const commitFade = async (next: Fade) => {
    // Switching off clears the field instead of sending 0, because a stored 0 would count as a
    // custom fade.
    const patch: BreakDefaultsPatch = next.on ? { fadeDurationMs: next.ms } : { clearFadeDuration: true };
    const change = await edits.updateRoundSettings(heat.id, ref.id, patch);
    // Only a confirmed save moves `storedFade`. If 3000 was saved and 8000 is then refused, the
    // slider goes back to 3000. When no change object comes back, nothing is shown and nothing is
    // reset. The sheet may be gone by the time the answer arrives, hence the check of `mounted`.
    if (change?.ok) storedFade.current = next;
    else if (showPlanChangeFailure(overlay, change) && mounted()) setFade(storedFade.current);
  };

  // True means that the sheet may close: there was nothing to send, or no failure was reported.
  // False comes only after the error notice has been shown.
  const commitSpacer = async (): Promise<boolean> => {
    const patch = heatRefBreakPatch(hadCustom, breaks);
    if (!patch) return true;
    const change = await edits.updateRoundSettings(heat.id, ref.id, patch);
    return !showPlanChangeFailure(overlay, change);
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    const closes = await commitSpacer();
    // Released before the closing decision, so that after a refused save the sheet stays open and
    // "Save" works again.
    saving.current = false;
    // The user may have closed the sheet during the request; `onDone` must not be called for it a
    // second time.
    if (closes && mounted()) onDone();
  };

  // The switch moves before the server answers; `commitFade` takes it back if the save is refused.
  const setFadeOn = (on: boolean) => {
    const next = { on, ms: fade.ms };
    setFade(next);
    void commitFade(next);
  };
  // Runs when the slider is let go. While it is dragged, only local state changes, so one drag
  // sends one request. Seconds become whole milliseconds: 4.5 gives 4500, and 0 is stored as a
  // custom fade of 0 ms.
  const endFade = (seconds: number) => {
    const next = { on: true, ms: Math.round(seconds * 1000) };
    setFade(next);
    void commitFade(next);
  };

  // A "filler" break of 0 becomes 30000, one of 5000 stays, and "clap" keeps any length. This is
  // applied when breaks are switched on or the mode changes, not while the length slider moves, so
  // the user can still drag a timed break to 0 for no break.
  const lengthFor = (mode: SpacerMode, lengthMs: number) =>
    mode !== "clap" && lengthMs < MIN_TIMED_BREAK_MS ? DEFAULT_BREAK_MS : lengthMs;
  // Merges into the latest state instead of the rendered one, so two changes before the next
  // render do not undo each other.
  const update = (change: Partial<HeatRefBreaks>) => setBreaks((b) => ({ ...b, ...change }));
  const setBreaksOn = (on: boolean) =>
    setBreaks((b) => ({ ...b, on, lengthMs: on ? lengthFor(b.mode, b.lengthMs) : b.lengthMs }));
  // Going from "clap" with 0 to "filler" gives 30000; going back to "clap" keeps 30000 and does
  // not restore the 0.
  const setMode = (mode: SpacerMode) =>
    setBreaks((b) => ({ ...b, mode, lengthMs: lengthFor(mode, b.lengthMs) }));

  const clap = breaks.mode === "clap";
  // "clap" has to be tested first, as the second test for 0 would otherwise describe an unlimited
  // wait as no breaks.
  const lengthText =
    clap && breaks.lengthMs === 0
      ? t.roundUntilClap
      : breaks.lengthMs === 0
        ? t.heatNoBreaks
        : formatDuration(breaks.lengthMs);

  let fadeStatus: string;
  // With the custom fade off, only an undefined fade on the round points to the room; a round's
  // fade of 0 ms is still named as the round's.
  if (fade.on) fadeStatus = t.heatFadeCustom;
  else if (round.fadeDurationMs === undefined) fadeStatus = t.heatFadeFromRoom;
  else fadeStatus = t.heatFadeFromRound(fadeSeconds(round.fadeDurationMs));

  let breakStatus: string;
  if (breaks.on) {
    // "clap" replaces the round's breaks even at length 0, because it still waits. A timed mode at
    // 0 means that no break comes by itself.
    breakStatus = breaks.lengthMs > 0 || clap ? t.heatBreaksReplace : t.heatNoAutomaticBreaks;
  } else if (round.defaultBreakMs === undefined || round.defaultBreakMs < 1) {
    // A round length that is missing or below 1 ms gives the general sentence, without a duration.
    breakStatus = t.heatInheritBreaks;
  } else {
    breakStatus = t.heatInheritBreaksOf(formatDuration(round.defaultBreakMs));
  }

  return (
    <AppSheetFrame
      title={round.name}
      subtitle={t.heatRefSubtitle}
      icon="tune"
      actions={cancelSaveActions(onDone, () => void save())}
    >
      <div className={styles.sheetBody}>
        <p className={styles.sheetNote}>{t.heatRefExplanation}</p>
        <PlanToggleRow icon="gradient" label={t.heatCustomFade} value={fade.on} onChange={setFadeOn} />
        <RefReadoutRow
          icon="schedule"
          title={t.heatPlayFor}
          value={heatRefPlayTimeValue(round)}
          detail={heatRefPlayTimeDetail(round)}
        />
        {fade.on ? (
          <SliderField
            icon="gradient"
            label={t.heatFadeRamp}
            valueText={t.roundSeconds(fadeSeconds(fade.ms))}
            value={fade.ms / 1000}
            min={0}
            max={30}
            divisions={60}
            step={0.5}
            onChange={(v) => setFade({ on: true, ms: Math.round(v * 1000) })}
            onChangeEnd={endFade}
          />
        ) : null}
        <p className={styles.sheetNote}>{fadeStatus}</p>
        <PlanSectionDivider />
        <PlanToggleRow
          icon="timer"
          label={t.heatCustomBreakSettings}
          value={breaks.on}
          onChange={setBreaksOn}
        />
        {breaks.on ? (
          <>
            <PlanBreakModeSelector mode={breaks.mode} onChange={setMode} />
            <SliderField
              icon={clap ? "back_hand" : "timer"}
              label={clap ? t.roundWaitUpTo : t.roundBreakLength}
              valueText={lengthText}
              value={breaks.lengthMs / 1000}
              min={0}
              max={300}
              divisions={60}
              step={5}
              onChange={(v) => update({ lengthMs: Math.round(v * 1000) })}
            />
            {clap ? <p className={styles.sheetNote}>{t.roundClapNote}</p> : null}
            {breaks.mode === "filler" ? (
              <>
                <h3 className={styles.sheetHeading}>{t.roundFillerHeading}</h3>
                <p className={styles.sheetNote}>{t.heatFillerNote}</p>
                <FillerSummaryCard pick={breaks.filler} />
                {breaks.filler.kind === "folder" ? (
                  <FillerSameSongToggle pick={breaks.filler} onChange={(filler) => update({ filler })} />
                ) : null}
                <SliderField
                  icon="volume_down"
                  label={t.roundFillerVolume}
                  valueText={t.roundPercent(breaks.volume)}
                  value={breaks.volume}
                  min={0}
                  max={100}
                  divisions={20}
                  step={5}
                  onChange={(v) => update({ volume: Math.round(v) })}
                />
                <PlanFillerActions pick={breaks.filler} onChange={(filler) => update({ filler })} />
              </>
            ) : null}
            <SliderField
              icon="volume_up"
              label={t.roundCountInBeeps}
              valueText={breaks.beeps === 0 ? t.roundBeepsOff : t.roundBeeps(breaks.beeps)}
              value={breaks.beeps}
              min={0}
              max={8}
              divisions={8}
              step={1}
              onChange={(v) => update({ beeps: Math.round(v) })}
            />
            {breaks.beeps > 0 ? <p className={styles.sheetNote}>{t.roundBeepsNote}</p> : null}
          </>
        ) : null}
        <p className={styles.sheetNote}>{breakStatus}</p>
      </div>
    </AppSheetFrame>
  );
}
