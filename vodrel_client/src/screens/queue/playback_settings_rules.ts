// What the playback settings bar and sheet say and how the play-time stepper moves: the summary of
// each room mode, its icon, the new-break texts and the 15 s steps.

import type { PlaybackMode, QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { formatMss, songLengthSummary } from "../../util/queue_formatters";

/** Play time never reaches 0: a fading song with no play time would be silenced. */
export const MIN_PLAY_S = 15;
export const MAX_PLAY_S = 600;
const STEP_S = 15;

const t = AppLocalizations;

const MODES: Readonly<Record<PlaybackMode, { summary: string; icon: string }>> = {
  play_one: { summary: t.playbackModePlayOne, icon: "looks_one" },
  play_all: { summary: t.playbackModePlayAll, icon: "playlist_play" },
  play_all_repeat_last: { summary: t.playbackModePlayAllRepeatLast, icon: "repeat_one_on" },
  repeat_one: { summary: t.playbackModeRepeatOne, icon: "repeat_one" },
  repeat_all: { summary: t.playbackModeRepeatAll, icon: "repeat" },
  random: { summary: t.playbackModeRandom, icon: "shuffle" },
  repeat_random: { summary: t.playbackModeRepeatRandom, icon: "shuffle_on" },
};

export function modeSummary(mode: PlaybackMode): string {
  return MODES[mode].summary;
}

export function modeIcon(mode: PlaybackMode): string {
  return MODES[mode].icon;
}

type BreakDefaults = Pick<QueueDefaults, "defaultSpacerMs" | "defaultSpacerClap">;

/** The bar's short word on new breaks. */
export function newBreakSummary(defaults: BreakDefaults): string {
  return defaults.defaultSpacerClap === true
    ? t.playbackNewBreaksClap
    : t.queueBreaksShort(formatMss(defaults.defaultSpacerMs));
}

/** The sheet's line on new breaks. */
export function breaksSectionText(defaults: BreakDefaults): string {
  return defaults.defaultSpacerClap === true
    ? t.playbackNewBreaksWaitForClap
    : t.queueBreaksSummary(formatMss(defaults.defaultSpacerMs));
}

export interface PlaybackBarTexts {
  readonly mode: string;
  readonly details: string;
  readonly label: string;
}

export function playbackBarTexts(
  mode: PlaybackMode,
  defaults: Pick<QueueDefaults, "fadeStartAtMs" | "fadeDurationMs" | "defaultSpacerMs" | "defaultSpacerClap">,
): PlaybackBarTexts {
  const summary = modeSummary(mode);
  const length = songLengthSummary(t, defaults);
  const breaks = newBreakSummary(defaults);
  return {
    mode: summary,
    details: `${length} · ${breaks}`,
    label: t.queueSettingsBarSemantics(summary, length, breaks),
  };
}

export function clampPlaySeconds(seconds: number): number {
  return Math.min(MAX_PLAY_S, Math.max(MIN_PLAY_S, seconds));
}

/** The next multiple of 15 s above (+1) or below (−1) the shown play time, within 0:15–10:00. */
export function stepSongLength(direction: 1 | -1, seconds: number): number {
  const x = clampPlaySeconds(seconds);
  const next = direction > 0 ? (Math.floor(x / STEP_S) + 1) * STEP_S : (Math.ceil(x / STEP_S) - 1) * STEP_S;
  return clampPlaySeconds(next);
}
