// One dance of a social: its songs, how often it plays per rotation, its target tempo and how long
// its songs play. Nothing is sent until "Save"; then one PATCH holding only what the sheet decides.

import { useState } from "react";
import { Button, Label, Radio, RadioGroup } from "react-aria-components";
import type { RoundSlotSource, SocialSlot, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { useWatch } from "../../providers/scope_react";
import type { SocialSlotPatch } from "../../state/social_edits";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSheet } from "../../ui/app_sheet";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import buttons from "../../ui/buttons.module.css";
import { bidiIsolateValue } from "../../util/bidi";
import { formatDuration } from "../../util/queue_formatters";
import planButtons from "./plan_buttons.module.css";
import { PlanSectionDivider } from "../../ui/plan_section_divider";
import { PlanSegmentedChoice } from "./plan_segmented_choice";
import { SliderField } from "../../ui/slider_field";
import { PlanToggleRow } from "../../ui/plan_toggle_row";
import { DEFAULT_CAP_MS, DEFAULT_FADE_MS } from "./social_cap_sheet";
import {
  _pickDanceSource,
  canEditSocials,
  type SocialEditContext,
  sendDancePatch,
} from "./social_dance_edits";
import { type _DanceCapMode, _danceCapMode, _danceSource, _sameSource } from "./social_dance_texts";
import styles from "./social_sheets.module.css";
import { SongLengthSliders } from "./song_length_sliders";

/**
 * The sheet's whole draft. The tempo, play time and fade keep their values even while their
 * controls are hidden, so switching the tempo off and on again, or the mode away from "custom" and
 * back, loses nothing. Which of them are sent is decided in dancePatchOf.
 */
export interface DanceSettings {
  readonly source: RoundSlotSource;
  /**
   * From 1 to 3, matching the three segments of the choice.
   */
  readonly weight: number;
  readonly tempoOn: boolean;
  readonly bpm: number;
  readonly mode: _DanceCapMode;
  readonly playMs: number;
  readonly fadeMs: number;
}

/**
 * Where the tempo slider starts for a dance without a target. It is sent only if the tempo is
 * switched on.
 */
const DEFAULT_BPM = 120;

/**
 * Fills every field, falling back from the dance to the social and then to the defaults. For
 * example, a dance without a duration in a social with 90000 ms starts with a play time of 90000,
 * whatever its mode. Weights outside 1 to 3 are clamped to what the choice can show, so 5 becomes
 * 3.
 */
export function danceSettingsOf(social: SocialTemplate, dance: SocialSlot): DanceSettings {
  // A fade of 0 is what dancePatchOf stores for full songs, so it doesn't count as the dance's own
  // fade here. Switching such a dance to "custom" starts from the social's fade, say 3000 ms, and
  // not from 0. A 0 set on the social itself is kept.
  const ownFade = dance.fadeDurationMs;
  return {
    source: dance.source,
    weight: Math.min(3, Math.max(1, dance.weight ?? 1)),
    tempoOn: dance.targetBpm !== undefined,
    bpm: dance.targetBpm ?? DEFAULT_BPM,
    mode: _danceCapMode(dance),
    playMs: dance.durationMs ?? social.defaultDurationMs ?? DEFAULT_CAP_MS,
    fadeMs: ownFade !== undefined && ownFade !== 0 ? ownFade : (social.fadeDurationMs ?? DEFAULT_FADE_MS),
  };
}

/** The one PATCH a saved sheet sends: the length always, the rest only where it changed. */
export function dancePatchOf(dance: SocialSlot, s: DanceSettings): SocialSlotPatch {
  // Spreading false adds no key, so each condition either contributes its field or leaves it out.
  // While the tempo is on, targetBpm is sent even if it is unchanged. "fullSong" and "inherit"
  // both clear the duration; the fade tells them apart, being 0 for the first and cleared for the
  // second. A dance with a target of 120, saved with the tempo off and "inherit", and with the
  // same songs and weight, gives clearTargetBpm, clearDuration and clearFadeDuration.
  return {
    ...(!_sameSource(s.source, dance.source) && { source: s.source }),
    ...(s.weight !== (dance.weight ?? 1) && { weight: s.weight }),
    ...(s.tempoOn && { targetBpm: Math.round(s.bpm) }),
    ...(!s.tempoOn && dance.targetBpm !== undefined && { clearTargetBpm: true }),
    ...(s.mode === "custom" ? { durationMs: s.playMs } : { clearDuration: true }),
    ...(s.mode === "custom" && { fadeDurationMs: s.fadeMs }),
    ...(s.mode === "fullSong" && { fadeDurationMs: 0 }),
    ...(s.mode === "inherit" && { clearFadeDuration: true }),
  };
}

interface DanceSettingsSheetProps {
  readonly overlay: AppOverlay;
  readonly social: SocialTemplate;
  readonly dance: SocialSlot;
  /**
   * Settings mean "Save", undefined means "Cancel".
   */
  readonly onClose: (settings: DanceSettings | undefined) => void;
}

/**
 * Edits only the local draft and hands it to onClose; the caller builds and sends the patch.
 */
function DanceSettingsSheet({ overlay, social, dance, onClose }: DanceSettingsSheetProps) {
  const t = AppLocalizations;
  const library = useWatch(libraryProvider);
  const playlists = useWatch(playlistsProvider);
  // The initializer runs only on the first render, so later props don't overwrite what the user
  // has changed in the open sheet.
  const [s, setS] = useState(() => danceSettingsOf(social, dance));
  // Taken from the draft, so newly picked songs show before they are saved.
  const source = _danceSource(dance.label, s.source, library, playlists, false);
  const cap = social.defaultDurationMs;
  // Typed as a Record over the modes, so a new mode without a note fails to compile.
  const notes: Record<_DanceCapMode, string> = {
    custom: t.socialCustomNote,
    fullSong: t.socialFullSongNote,
    inherit: t.socialInheritNote,
  };

  const pick = async () => {
    const picked = await _pickDanceSource(overlay);
    // Merges into the current draft, not the one from before the picker opened, so the other
    // fields keep their latest values. Closing the picker without a choice keeps the songs.
    if (picked) setS((cur) => ({ ...cur, source: picked }));
  };

  return (
    <AppSheetFrame
      title={dance.label}
      subtitle={t.roundDanceSettings}
      icon="tune"
      actions={[
        <Button key="cancel" className={buttons.text} onPress={() => onClose(undefined)}>
          {t.cancel}
        </Button>,
        <Button key="save" className={buttons.filled} onPress={() => onClose(s)}>
          {t.save}
        </Button>,
      ]}
    >
      <div className={styles.body}>
        <h3 className={styles.heading}>{t.roundSongsHeading}</h3>
        <Button className={`${planButtons.outlined} ${styles.sourceButton}`} onPress={() => void pick()}>
          <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
            {source.icon}
          </span>
          <span className={styles.sourceText}>{source.text}</span>
        </Button>

        <PlanSectionDivider />
        <h3 className={styles.heading}>{t.socialPlaysPerRotation}</h3>
        <PlanSegmentedChoice<"1" | "2" | "3">
          label={t.socialPlaysPerRotation}
          segments={[1, 2, 3].map((n) => ({ id: `${n}` as "1" | "2" | "3", label: t.socialWeightChoice(n) }))}
          selected={`${s.weight}` as "1" | "2" | "3"}
          onChange={(id) => setS((cur) => ({ ...cur, weight: Number(id) }))}
        />
        <p className={styles.note}>{t.socialRotationNote}</p>

        <PlanSectionDivider />
        <PlanToggleRow
          icon="speed"
          label={t.socialTargetTempo}
          value={s.tempoOn}
          onChange={(on) => setS((cur) => ({ ...cur, tempoOn: on }))}
        />
        {s.tempoOn ? (
          <SliderField
            icon="speed"
            label={t.socialTargetTempo}
            valueText={bidiIsolateValue(Math.round(s.bpm))}
            value={s.bpm}
            min={40}
            max={220}
            divisions={180}
            step={1}
            onChange={(v) => setS((cur) => ({ ...cur, bpm: v }))}
          />
        ) : null}
        <p className={styles.note}>{t.socialTempoNote}</p>

        <PlanSectionDivider />
        <RadioGroup
          className={styles.radios}
          value={s.mode}
          onChange={(mode) => setS((cur) => ({ ...cur, mode: mode as _DanceCapMode }))}
        >
          <Label className={styles.heading}>{t.socialSongLength}</Label>
          {(
            [
              ["inherit", t.socialDanceLengthInherit(cap === undefined ? undefined : formatDuration(cap))],
              ["fullSong", t.socialPlayFullSongs],
              ["custom", t.socialOwnPlayTime],
            ] as const
          ).map(([mode, label]) => (
            <Radio key={mode} value={mode} className={styles.radio}>
              <span className={styles.radioMark} aria-hidden="true" />
              {label}
            </Radio>
          ))}
        </RadioGroup>
        {s.mode === "custom" ? (
          <SongLengthSliders
            playLabel={t.roundPlayForLabel}
            playMs={s.playMs}
            fadeMs={s.fadeMs}
            onChange={(change) => setS((cur) => ({ ...cur, ...change }))}
          />
        ) : null}
        <p className={styles.note}>{notes[s.mode]}</p>
      </div>
    </AppSheetFrame>
  );
}

/**
 * Runs the whole edit: check, sheet, then one patch. The promise resolves after the patch call is
 * done, or earlier if editing isn't possible or the sheet is cancelled.
 */
export async function _showDanceSettingsSheet(
  ctx: SocialEditContext,
  social: SocialTemplate,
  dance: SocialSlot,
): Promise<void> {
  if (!canEditSocials(ctx)) return;
  const settings = await showAppSheet<DanceSettings | undefined>(ctx.overlay, (close) => (
    <DanceSettingsSheet overlay={ctx.overlay} social={social} dance={dance} onClose={close} />
  ));
  // Cancelling ends here without a request.
  if (!settings) return;
  // Compares the draft with the dance as it was passed in when the sheet opened, so "changed"
  // means changed in this sheet.
  await sendDancePatch(ctx, social, dance, dancePatchOf(dance, settings));
}
