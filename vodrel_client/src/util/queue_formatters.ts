// The duration texts the queue's views share (group frames, playback settings, the settings sheets, the
// workspace) and that the plan editors use for play times, and the time an entry takes in the timeline.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import type { AppLocalizations } from "../l10n/app_localizations";

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function minutesSeconds(totalSeconds: number): string {
  const sign = totalSeconds < 0 ? "-" : "";
  const s = Math.abs(totalSeconds);
  return `${sign}${Math.floor(s / 60)}:${(s % 60).toString().padStart(2, "0")}`;
}

/** Seconds rounded to the nearest whole second as "m:ss"; minutes are never split into hours (62:05). */
export function formatDurationSec(seconds: number): string {
  if (!Number.isFinite(seconds)) return "0:00";
  return minutesSeconds(roundHalfAway(seconds));
}

/** Milliseconds rounded to the nearest whole second as "m:ss" (125.6 s reads 2:06). */
export function formatDuration(ms: number): string {
  if (!Number.isFinite(ms)) return "0:00";
  return minutesSeconds(roundHalfAway(ms / 1000));
}

/** Milliseconds as "m:ss" with the seconds cut, not rounded (125.6 s reads 2:05). */
export function formatMss(ms: number): string {
  if (!Number.isFinite(ms)) return "0:00";
  const whole = Math.trunc(ms / 1000);
  return minutesSeconds(whole);
}

/** "Full songs" when the room does not fade, else how long songs play. */
export function songLengthSummary(
  texts: Pick<AppLocalizations, "socialFullSongs" | "queueSongsPlayFor">,
  defaults: Pick<QueueDefaults, "fadeStartAtMs" | "fadeDurationMs">,
): string {
  if (defaults.fadeDurationMs < 1) return texts.socialFullSongs;
  return texts.queueSongsPlayFor(formatMss(defaults.fadeStartAtMs));
}

/**
 * The time an entry takes in the timeline: a song its own fade start plus fade length when it has
 * both, else its length; a break its length. Room defaults and speed are not applied.
 */
export function queueItemTimelineMs(item: QueueItem): number {
  if (item.kind === "spacer") return item.spacer?.durationMs ?? 0;
  if (item.fadeStartAtMs != null && item.fadeDurationMs != null)
    return item.fadeStartAtMs + item.fadeDurationMs;
  return item.track?.durationMs ?? 0;
}

/** Elapsed and total time of a group on the queue's timeline. */
export interface GroupProgress {
  readonly elapsedMs: number;
  readonly totalMs: number;
}

/** "elapsed / total" while a progress is known, else the total; none without any time. */
export function groupTimeText(totalMs: number, progress: GroupProgress | undefined): string | undefined {
  if (progress && progress.totalMs >= 1) {
    return `${formatDurationSec(progress.elapsedMs / 1000)} / ${formatDurationSec(progress.totalMs / 1000)}`;
  }
  if (totalMs >= 1) return formatDurationSec(totalMs / 1000);
  return undefined;
}
