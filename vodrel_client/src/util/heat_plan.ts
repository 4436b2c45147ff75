// What a heat's editor derives from the heat and the user's rounds: the figures, the summary, the
// texts of a reference's overrides and play time, and the positions a move sends.

import type { HeatRoundRef, HeatTemplate, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../l10n/app_localizations";
import { dancePlayMs } from "./plan_summaries";
import { formatDuration } from "./queue_formatters";

export interface HeatMetrics {
  /** References, those to deleted rounds included. */
  readonly rounds: number;
  /** The dances of every reference whose round exists, a round counted once per reference. */
  readonly totalDances: number;
  /** The largest dance count among the referenced rounds: the passes the interleaved heat makes. */
  readonly passes: number;
}

export function findRound(rounds: readonly RoundTemplate[], id: string): RoundTemplate | undefined {
  return rounds.find((r) => r.id === id);
}

export function heatMetrics(heat: HeatTemplate, rounds: readonly RoundTemplate[]): HeatMetrics {
  let totalDances = 0;
  let passes = 0;
  for (const ref of heat.rounds) {
    const count = findRound(rounds, ref.roundTemplateId)?.slots.length;
    if (count === undefined) continue;
    totalDances += count;
    passes = Math.max(passes, count);
  }
  return { rounds: heat.rounds.length, totalDances, passes };
}

export function heatSummary(heat: HeatTemplate, rounds: readonly RoundTemplate[]): string {
  const t = AppLocalizations;
  if (heat.rounds.length === 0) return t.heatEmptySummary;
  const m = heatMetrics(heat, rounds);
  return t.heatSummary(m.rounds, m.totalDances, m.passes);
}

/** The heat's references in play order. */
export function orderedRefs(heat: HeatTemplate): HeatRoundRef[] {
  return [...heat.rounds].sort((a, b) => a.position - b.position);
}

// ---------------------------------------------------------------------------------------------
// Moving a reference

export interface RefPosition {
  readonly refId: string;
  readonly position: number;
}

/** Neighbours closer than this are renumbered rather than split again. */
const MIN_POSITION_GAP = 1e-6;

/**
 * The positions to send when the reference at `from` moves to index `to` of the reordered list:
 * one for the moved reference, placed between its new neighbours; or, where no position fits
 * strictly between them, every reference renumbered 1…n in the new order (only those that change).
 */
export function reorderPositions(refs: readonly HeatRoundRef[], from: number, to: number): RefPosition[] {
  if (from === to || from < 0 || from >= refs.length) return [];
  const moved = refs[from]!;
  const rest = refs.filter((_, i) => i !== from);
  const target = Math.max(0, Math.min(to, rest.length));
  const previous = target >= 1 ? rest[target - 1]!.position : undefined;
  const next = target < rest.length ? rest[target]!.position : undefined;
  let position: number;
  if (previous !== undefined && next !== undefined) position = (previous + next) / 2;
  else if (previous !== undefined) position = previous + 1;
  else if (next !== undefined) position = next - 1;
  else position = 1;
  const fits =
    (previous === undefined || position > previous) &&
    (next === undefined || position < next) &&
    (previous === undefined || next === undefined || next - previous >= MIN_POSITION_GAP);
  if (fits) return [{ refId: moved.id, position }];
  const order = [...rest.slice(0, target), moved, ...rest.slice(target)];
  return order.flatMap((ref, i) => (ref.position === i + 1 ? [] : [{ refId: ref.id, position: i + 1 }]));
}

// ---------------------------------------------------------------------------------------------
// Overrides

export function hasFadeOverride(ref: HeatRoundRef): boolean {
  return ref.fadeDurationMs !== undefined;
}

/** An empty filler id is how a cleared one is written: it names nothing. */
const given = (id: string | undefined) => id !== undefined && id !== "";

export function hasBreakOverride(ref: HeatRoundRef): boolean {
  return (
    ref.defaultBreakMs !== undefined ||
    ref.defaultBreakMode !== undefined ||
    ref.defaultBreakBeeps !== undefined ||
    given(ref.defaultBreakFillerTrackId) ||
    given(ref.defaultBreakFillerPlaylistId) ||
    given(ref.defaultBreakFillerFolderId) ||
    ref.defaultBreakFillerSameSong !== undefined ||
    ref.defaultBreakFillerVolumePercent !== undefined
  );
}

/** Seconds with one decimal: 2 500 ms is "2.5". */
export function fadeSeconds(ms: number): string {
  return (ms / 1000).toFixed(1);
}

export function heatSpacerOverrideLabel(ref: HeatRoundRef): string {
  const t = AppLocalizations;
  const length = ref.defaultBreakMs;
  const mode = ref.defaultBreakMode;
  if (mode === "clap") {
    return length === undefined || length === 0 ? t.heatClapBreaks : t.heatClapBreak(formatDuration(length));
  }
  if (length === undefined) {
    if (mode === "filler") return t.heatFillerBreaks;
    if (mode === "silent") return t.heatSilentBreaks;
    const volume = ref.defaultBreakFillerVolumePercent;
    return volume !== undefined ? t.heatFillerVolume(volume) : t.heatCustomBreaks;
  }
  if (length === 0) return t.heatNoBreaks;
  return t.heatBreaks(formatDuration(length));
}

// ---------------------------------------------------------------------------------------------
// Play time of a referenced round

type PlayTimeRound = Pick<RoundTemplate, "fadeStartAtMs" | "slots">;

function slotPlayTimes(round: PlayTimeRound): number[] {
  return round.slots.map((s) => dancePlayMs(round, s.durationMs));
}

export function heatRefPlayTimeValue(round: PlayTimeRound): string {
  if (round.slots.length === 0) return formatDuration(dancePlayMs(round));
  const times = slotPlayTimes(round);
  const low = Math.min(...times);
  const high = Math.max(...times);
  return low === high ? formatDuration(low) : `${formatDuration(low)}-${formatDuration(high)}`;
}

export function heatRefPlayTimeDetail(round: PlayTimeRound): string {
  const t = AppLocalizations;
  if (round.slots.length === 0) {
    return round.fadeStartAtMs === undefined ? t.heatPlayNoDancesFallback : t.heatPlayNoDancesInherit;
  }
  if (new Set(slotPlayTimes(round)).size > 1) return t.heatPlayVaries;
  if (round.slots.some((s) => s.durationMs !== undefined)) return t.heatPlayDanceOwn;
  if (round.fadeStartAtMs === undefined) return t.heatPlayFallback;
  return t.heatPlayInherited;
}
