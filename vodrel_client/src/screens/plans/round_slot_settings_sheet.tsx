// One dance of a round in a bottom sheet: where its songs come from, its own play time or whole
// songs, its fade, the break after it and its target tempo. Every change shows at once and goes to
// the server as one PATCH of the dance; the round itself comes back with the next rounds push, and a
// PATCH that fails says so and takes the change back.

import { useState } from "react";
import { Button } from "react-aria-components";
import type { RoundSlot, RoundSlotSource, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Scope } from "../../providers/scope";
import { useScope } from "../../providers/scope_react";
import type { RoundSlotPatch } from "../../state/round_edits";
import { type AppOverlay, useAppOverlay } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import buttons from "../../ui/buttons.module.css";
import { useMounted } from "../../ui/use_mounted";
import { bidiIsolateValue } from "../../util/bidi";
import { dancePlayMs } from "../../util/plan_summaries";
import { formatDuration } from "../../util/queue_formatters";
import { PlanSectionDivider } from "../../ui/plan_section_divider";
import { PlanSegmentedChoice } from "./plan_segmented_choice";
import { SliderField } from "../../ui/slider_field";
import { PlanToggleRow } from "../../ui/plan_toggle_row";
import { sendSlotPatch, storedSlot } from "./round_slot_patch";
import styles from "./round_slot_settings_sheet.module.css";
import { FALLBACK_FADE_MS } from "./round_slot_texts";
import { showSourcePicker } from "./round_source_picker";
import { SourceChip } from "./source_chip";

/**
 * Holds a dance's settings in a working copy that the controls change at once, while `send` passes
 * each finished change on as a patch. Sliders update the copy during a drag and send when it ends;
 * toggles and buttons do both in one step. Changes to play time or break are also reported to the
 * card through `onLocalChange`. If a patch fails, the copy and the card are both reset from the
 * dance as the rounds list then holds it.
 */
export type _SlotFadeMode = "timed" | "fullSong";

/** Receives (own play time or none, break after) whenever the sheet changes either. */
export type SlotLocalChange = (ownPlayMs: number | undefined, breakAfterMs: number) => void;

/**
 * Every control has a value here even when the dance sets none, so `custom` and `tempoOn` say
 * whether the numbers beside them are the dance's own.
 */
interface WorkingCopy {
  readonly source: RoundSlotSource;
  readonly custom: boolean;
  /**
   * Kept while the dance plays whole songs or follows its round, so that it is there to return to.
   * Its slider runs from 15 to 1200 s in steps of 5, which gives (1200 - 15) / 5 = 237 divisions.
   */
  readonly playMs: number;
  /**
   * Below 1 means no break of its own: the round's default applies and the reset button is hidden.
   */
  readonly breakMs: number;
  /**
   * 0 belongs to whole songs; the slider starts at 0.5 s and cannot produce it.
   */
  readonly fadeMs: number;
  readonly mode: _SlotFadeMode;
  readonly tempoOn: boolean;
  readonly bpm: number;
}

/**
 * Where the tempo slider starts for a dance without a target, and the value sent if the toggle is
 * switched on and left there.
 */
const DEFAULT_BPM = 120;

/**
 * Derives the sheet's state from the stored dance, both on opening and after a failed patch. Play
 * time and break are separate arguments because the card's values may be newer than the slot's.
 */
function workingCopy(
  round: RoundTemplate,
  slot: RoundSlot,
  ownPlayMs: number | undefined,
  breakMs: number,
): WorkingCopy {
  // Either value alone makes the dance custom; this is why switching back to the round has to
  // clear both.
  const custom = slot.fadeDurationMs !== undefined || ownPlayMs !== undefined;
  // `??` lets a stored 0 through. A slot fade of 0 with no play time gives custom and "fullSong";
  // a round fade of 0 with nothing set on the dance gives "timed", as the mode also requires
  // `custom`.
  const fadeMs = slot.fadeDurationMs ?? round.fadeDurationMs ?? FALLBACK_FADE_MS;
  return {
    source: slot.source,
    custom,
    playMs: dancePlayMs(round, ownPlayMs),
    breakMs,
    fadeMs,
    mode: custom && fadeMs === 0 ? "fullSong" : "timed",
    tempoOn: slot.targetBpm !== undefined,
    bpm: slot.targetBpm ?? DEFAULT_BPM,
  };
}

/**
 * The card gets a play time only when the dance is timed by its own value. With 90000 in the copy,
 * whole songs or an inherited time still report undefined.
 */
const ownPlayToReport = (w: WorkingCopy) => (w.custom && w.mode === "timed" ? w.playMs : undefined);

/** A fade never seeds as 0: the sheet's own, else the round's, else 5 s. */
function fadeSeed(w: WorkingCopy, round: RoundTemplate): number {
  // A timed dance saved with a fade of 0 would open as whole songs next time, so 0 is never
  // carried over.
  if (w.fadeMs > 0) return w.fadeMs;
  const roundFade = round.fadeDurationMs ?? 0;
  // From a sheet fade of 0, a round fade of 3000 gives 3000, while a round fade of 0 or none gives
  // 5000.
  return roundFade >= 1 ? roundFade : FALLBACK_FADE_MS;
}

/**
 * Sliders work in seconds and patches in whole milliseconds: 7.5 becomes 7500, and rounding
 * removes any floating-point remainder.
 */
const ms = (seconds: number) => Math.round(seconds * 1000);

export interface SlotSettingsSheetProps {
  readonly round: RoundTemplate;
  readonly slot: RoundSlot;
  /**
   * The card's current value, which can be ahead of `slot.durationMs`.
   */
  readonly ownPlayMs: number | undefined;
  readonly breakAfterMs: number;
  /**
   * Can also be called after the sheet has closed, when a late failure resets the card.
   */
  readonly onLocalChange: SlotLocalChange;
  readonly onDone: () => void;
}

export function SlotSettingsSheet({
  round,
  slot,
  ownPlayMs,
  breakAfterMs,
  onLocalChange,
  onDone,
}: SlotSettingsSheetProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  // Seeded once on mount; later props do not overwrite what the user is setting.
  const [w, setW] = useState(() => workingCopy(round, slot, ownPlayMs, breakAfterMs));

  // A failure is told also when it lands after "Done", so that the card's value does not pass for
  // saved: the card (while shown) and the sheet (while open) return to the stored dance.
  const send = (patch: RoundSlotPatch) =>
    void sendSlotPatch({ scope, overlay, mounted: () => true }, round, slot, patch, () => {
      // Read at the time of the failure, since the rounds list may hold a newer dance than the
      // `slot` the sheet was opened with.
      const stored = storedSlot(scope, round.id, slot);
      if (mounted()) setW(workingCopy(round, stored, stored.durationMs, stored.breakAfterMs));
      // Outside the `mounted` check on purpose: a closed sheet has no state to reset, but the card
      // may still show the refused value.
      onLocalChange(stored.durationMs, stored.breakAfterMs);
    });

  // `local` is false for the fade slider, because the callback carries only play time and break.
  const update = (next: WorkingCopy, local: boolean) => {
    setW(next);
    // Reports from `next`, as `w` keeps its old value until the next render.
    if (local) onLocalChange(ownPlayToReport(next), next.breakMs);
  };

  const pickSource = async () => {
    const source = await showSourcePicker(overlay, scope, w.source);
    // Stops when the picker was dismissed, and also when the sheet closed in the meantime; the
    // choice is then dropped unsent.
    if (!source || !mounted()) return;
    // Builds on the latest state, because the `w` captured before the wait may be out of date.
    setW((cur) => ({ ...cur, source }));
    send({ source });
  };

  const setCustom = (on: boolean) => {
    if (on) {
      // Starts from the play time already in the copy, which for an inheriting dance is the one
      // `dancePlayMs` gave, so switching on does not make the length jump.
      const next: WorkingCopy = { ...w, custom: true, fadeMs: fadeSeed(w, round), mode: "timed" };
      update(next, true);
      send({ durationMs: next.playMs, fadeDurationMs: next.fadeMs });
    } else {
      update({ ...w, custom: false, mode: "timed" }, true);
      // Leaving either value stored would make the dance open as custom again.
      send({ clearDuration: true, clearFadeDuration: true });
    }
  };

  const setMode = (mode: _SlotFadeMode) => {
    if (mode === "fullSong") {
      update({ ...w, mode, fadeMs: 0 }, true);
      // The explicit 0 is what marks whole songs: with the play time cleared, `workingCopy` still
      // reads it back as custom and "fullSong".
      send({ clearDuration: true, fadeDurationMs: 0 });
    } else {
      // The play time survived in the copy, so 90000 is back after a visit to whole songs; the
      // fade was set to 0 there and needs a new seed.
      const next: WorkingCopy = { ...w, mode, fadeMs: fadeSeed(w, round) };
      update(next, true);
      send({ durationMs: next.playMs, fadeDurationMs: next.fadeMs });
    }
  };

  const roundBreak = round.defaultBreakMs ?? 0;
  let playNote: string | undefined;
  // Called without an own play time, so the note names the round's length even while the copy
  // still holds another.
  if (!w.custom) playNote = t.roundInheritedPlayTime(formatDuration(dancePlayMs(round)));
  else if (w.mode === "timed") playNote = t.roundOwnPlayTimeNote;

  return (
    <AppSheetFrame
      title={slot.label}
      subtitle={t.roundDanceSettings}
      icon="tune"
      actions={[
        <Button key="done" className={buttons.text} onPress={onDone}>
          {t.roundDone}
        </Button>,
      ]}
    >
      <div className={styles.body}>
        <h3 className={styles.heading}>{t.roundSongsHeading}</h3>
        <SourceChip source={w.source} onPress={() => void pickSource()} />

        <PlanSectionDivider />
        <PlanToggleRow icon="gradient" label={t.roundCustomPlayTime} value={w.custom} onChange={setCustom} />
        {w.custom ? (
          <PlanSegmentedChoice<_SlotFadeMode>
            label={t.roundCustomPlayTime}
            segments={[
              { id: "timed", label: t.roundFadeOut, icon: "gradient" },
              { id: "fullSong", label: t.roundFullSong, icon: "music_note" },
            ]}
            selected={w.mode}
            onChange={setMode}
          />
        ) : null}
        {w.custom && w.mode === "timed" ? (
          <>
            <SliderField
              icon="schedule"
              label={t.roundPlayForLabel}
              valueText={formatDuration(w.playMs)}
              value={w.playMs / 1000}
              min={15}
              max={1200}
              divisions={237}
              step={5}
              onChange={(v) => update({ ...w, playMs: ms(v) }, true)}
              onChangeEnd={(v) => send({ durationMs: ms(v) })}
            />
            <SliderField
              icon="gradient"
              label={t.roundFadeDuration}
              valueText={t.roundSeconds((w.fadeMs / 1000).toFixed(1))}
              value={w.fadeMs / 1000}
              min={0.5}
              max={30}
              divisions={59}
              step={0.5}
              onChange={(v) => update({ ...w, fadeMs: ms(v) }, false)}
              onChangeEnd={(v) => send({ fadeDurationMs: ms(v) })}
            />
          </>
        ) : null}
        {w.custom && w.mode === "fullSong" ? (
          <p className={styles.info}>
            <span className={`material-symbols-outlined ${styles.infoIcon}`} aria-hidden="true">
              info
            </span>
            {t.roundFullSongNote}
          </p>
        ) : null}
        {playNote ? <p className={styles.note}>{playNote}</p> : null}

        <PlanSectionDivider />
        <SliderField
          icon="timer"
          label={t.roundBreakAfterLabel}
          valueText={w.breakMs >= 1 ? formatDuration(w.breakMs) : t.roundBreakDefault}
          value={w.breakMs / 1000}
          min={0}
          max={300}
          divisions={60}
          step={5}
          onChange={(v) => update({ ...w, breakMs: ms(v) }, true)}
          onChangeEnd={(v) => send({ breakAfterMs: ms(v) })}
        />
        {w.breakMs >= 1 ? (
          <div className={styles.noteRow}>
            <p className={styles.note}>{t.roundCustomBreakNote}</p>
            <Button
              className={buttons.text}
              onPress={() => {
                update({ ...w, breakMs: 0 }, true);
                // Unlike play time and fade, the break has no clear flag here; 0 stands for the
                // round's default.
                send({ breakAfterMs: 0 });
              }}
            >
              <span className={`material-symbols-outlined ${styles.restartIcon}`} aria-hidden="true">
                restart_alt
              </span>
              {t.roundUseRoundDefault}
            </Button>
          </div>
        ) : (
          <p className={styles.note}>
            {roundBreak !== 0 ? t.roundUsingDefaultBreak(formatDuration(roundBreak)) : t.roundNoBreakNote}
          </p>
        )}

        <PlanSectionDivider />
        <PlanToggleRow
          icon="speed"
          label={t.roundTargetTempo}
          value={w.tempoOn}
          onChange={(on) => {
            setW({ ...w, tempoOn: on });
            // `bpm` stays in the copy while the toggle is off, so switching it on again sends the
            // last tempo.
            send(on ? { targetBpm: w.bpm } : { clearTargetBpm: true });
          }}
        />
        {w.tempoOn ? (
          <SliderField
            icon="speed"
            label={t.roundTargetBpm}
            valueText={bidiIsolateValue(Math.round(w.bpm))}
            value={w.bpm}
            min={50}
            max={220}
            divisions={170}
            step={1}
            onChange={(v) => setW((cur) => ({ ...cur, bpm: v }))}
            onChangeEnd={(v) => send({ targetBpm: v })}
          />
        ) : null}
        <p className={styles.note}>{w.tempoOn ? t.roundTempoOnNote : t.roundTempoOffNote}</p>
      </div>
    </AppSheetFrame>
  );
}

/** Opens one dance's settings; completes when the sheet closes. */
export async function _showSlotSettingsSheet(
  overlay: AppOverlay,
  _scope: Scope,
  breakAfterMs: number,
  ownPlayMs: number | undefined,
  onLocalChange: SlotLocalChange,
  round: RoundTemplate,
  slot: RoundSlot,
): Promise<void> {
  // Resolves without a value, since each change was already sent when it was made.
  await showAppSheet<void>(overlay, (close) => (
    <SlotSettingsSheet
      round={round}
      slot={slot}
      ownPlayMs={ownPlayMs}
      breakAfterMs={breakAfterMs}
      onLocalChange={onLocalChange}
      onDone={() => close()}
    />
  ));
}
