// What the queue workspace shows beside the list: the queue's counts and length, the item playing and
// the one after it, and the rounds and heats the queue holds with their progress. Pure functions of the
// room's queue; the views only lay them out.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import { bidiIsolateValue } from "../../util/bidi";
import { formatDuration, type GroupProgress, queueItemTimelineMs } from "../../util/queue_formatters";
import {
  belongsTo,
  type HeatSummary,
  type RoundSummary,
  summarizeGroupProgress,
  summarizeHeatGroup,
  summarizeRoundGroup,
} from "../../util/queue_groups";
import { TrackCommon } from "../../util/track_helpers";

export interface QueueWorkspaceSummary {
  readonly songs: number;
  readonly breaks: number;
  /** Distinct round instances, whether or not they are part of a heat. */
  readonly rounds: number;
  readonly heats: number;
  /** Every item's timeline length, played ones included. */
  readonly totalMs: number;
}

export function summarizeQueueWorkspace(queue: readonly QueueItem[]): QueueWorkspaceSummary {
  let songs = 0;
  let breaks = 0;
  let totalMs = 0;
  const rounds = new Set<string>();
  const heats = new Set<string>();
  for (const item of queue) {
    if (item.kind === "track") songs++;
    else if (item.kind === "spacer") breaks++;
    if (item.roundInstanceId) rounds.add(item.roundInstanceId);
    if (item.heatInstanceId) heats.add(item.heatInstanceId);
    totalMs += queueItemTimelineMs(item);
  }
  return { songs, breaks, rounds: rounds.size, heats: heats.size, totalMs };
}

/** One chip of the summary bar. */
export interface QueueWorkspaceMetricSpec {
  /** A material symbol name. */
  readonly icon: string;
  readonly label: string;
}

/** The summary bar's chips in order: songs and breaks always, rounds, heats and the length when present. */
export function queueWorkspaceMetrics(summary: QueueWorkspaceSummary): QueueWorkspaceMetricSpec[] {
  const t = AppLocalizations;
  const metrics: QueueWorkspaceMetricSpec[] = [
    { icon: "music_note", label: t.queueWorkspaceSongs(summary.songs) },
    { icon: "timer", label: t.queueWorkspaceBreaks(summary.breaks) },
  ];
  if (summary.rounds > 0)
    metrics.push({ icon: "format_list_numbered", label: t.queueWorkspaceRounds(summary.rounds) });
  if (summary.heats > 0) metrics.push({ icon: "layers", label: t.queueWorkspaceHeats(summary.heats) });
  if (summary.totalMs > 0) metrics.push({ icon: "av_timer", label: formatDuration(summary.totalMs) });
  return metrics;
}

export interface QueueWorkspaceGroup {
  readonly kind: "round" | "heat";
  readonly id: string;
  /** A material symbol name. */
  readonly icon: string;
  readonly title: string;
  readonly detail: string;
  /** The playing item belongs to it. */
  readonly active: boolean;
}

/** The group's time: elapsed over total while a progress is known, else its length, else nothing. */
function timePart(totalMs: number, progress: GroupProgress | undefined): string | undefined {
  if (progress && progress.totalMs >= 1) {
    return AppLocalizations.queueWorkspaceProgress(
      formatDuration(progress.elapsedMs),
      formatDuration(progress.totalMs),
    );
  }
  return totalMs > 0 ? formatDuration(totalMs) : undefined;
}

function joinParts(parts: readonly (string | undefined)[]): string {
  return parts.filter((p): p is string => p !== undefined && p !== "").join(" · ");
}

export function workspaceRoundDetail(summary: RoundSummary, progress: GroupProgress | undefined): string {
  return joinParts([
    AppLocalizations.queueWorkspaceDances(summary.songs),
    timePart(summary.totalMs, progress),
  ]);
}

export function workspaceHeatDetail(summary: HeatSummary, progress: GroupProgress | undefined): string {
  return joinParts([
    AppLocalizations.queueWorkspaceRounds(summary.rounds),
    AppLocalizations.queueWorkspaceDances(summary.songs),
    timePart(summary.totalMs, progress),
  ]);
}

interface GroupWay<S extends { readonly name: string }> {
  readonly icon: string;
  readonly summarize: (queue: readonly QueueItem[], start: number, id: string) => S;
  readonly detail: (summary: S, progress: GroupProgress | undefined) => string;
}

const HEAT: GroupWay<HeatSummary> = {
  icon: "layers",
  summarize: (queue, start, id) => summarizeHeatGroup(queue, start, id, { wholeGroup: true }),
  detail: workspaceHeatDetail,
};
const ROUND: GroupWay<RoundSummary> = {
  icon: "format_list_numbered",
  summarize: (queue, start, id) => summarizeRoundGroup(queue, start, id, { wholeGroup: true }),
  detail: workspaceRoundDetail,
};

/**
 * The queue's heats and the rounds outside heats, in the order they first appear. Each reads its whole
 * group wherever its items stand; the one holding the playing item carries its progress.
 */
export function queueWorkspaceGroups(
  queue: readonly QueueItem[],
  activeItemId: string | undefined,
  activePositionMs: number,
): QueueWorkspaceGroup[] {
  const active = activeItemId === undefined ? undefined : queue.find((item) => item.id === activeItemId);
  const seen = new Set<string>();
  const groups: QueueWorkspaceGroup[] = [];
  const add = <S extends { readonly name: string }>(
    kind: "heat" | "round",
    way: GroupWay<S>,
    id: string,
    index: number,
  ) => {
    const key = `${kind}:${id}`;
    if (seen.has(key)) return;
    seen.add(key);
    const isActive = (kind === "heat" ? active?.heatInstanceId : active?.roundInstanceId) === id;
    const summary = way.summarize(queue, index, id);
    const progress = isActive
      ? summarizeGroupProgress(queue, activeItemId, activePositionMs, belongsTo(kind, id))
      : undefined;
    groups.push({
      kind,
      id,
      icon: way.icon,
      title: summary.name,
      detail: way.detail(summary, progress),
      active: isActive,
    });
  };
  queue.forEach((item, index) => {
    if (item.heatInstanceId) add("heat", HEAT, item.heatInstanceId, index);
    else if (item.roundInstanceId) add("round", ROUND, item.roundInstanceId, index);
  });
  return groups;
}

/** The "Next" row's item: the first one while nothing is active, else the one after the active item. */
export function nextQueueItem(queue: readonly QueueItem[], activeIndex: number): QueueItem | undefined {
  if (queue.length === 0) return undefined;
  if (activeIndex < 0) return queue[0];
  return queue[activeIndex + 1];
}

export function queueWorkspaceItemTitle(item: QueueItem | undefined): string {
  const t = AppLocalizations;
  if (!item) return t.queueWorkspaceNothingQueued;
  if (item.kind === "spacer") return item.spacer?.mode === "clap" ? t.clapBreak : t.breakTitle;
  return item.track?.title ?? t.queueWorkspaceSong;
}

export function queueWorkspaceItemSubtitle(item: QueueItem | undefined): string | undefined {
  if (!item) return undefined;
  const t = AppLocalizations;
  const parts: string[] = [];
  if (item.kind === "spacer") {
    const length = item.spacer?.durationMs ?? 0;
    if (item.spacer?.mode === "clap") {
      parts.push(length < 1 ? t.queueWorkspaceNoMaxWait : t.queueWorkspaceMaxWait(formatDuration(length)));
    } else {
      parts.push(formatDuration(length));
    }
    const beeps = item.spacer?.countInBeeps ?? 0;
    if (beeps > 0) parts.push(t.roundBeeps(beeps));
  } else {
    const track = item.track;
    if (!track) return undefined;
    if (track.artist) parts.push(track.artist);
    const bpm = TrackCommon.sourceBpm(track);
    if (bpm !== undefined && Number.isFinite(bpm)) parts.push(bidiIsolateValue(Math.round(bpm)));
    if (track.durationMs !== undefined && track.durationMs > 0) parts.push(formatDuration(track.durationMs));
  }
  return parts.length > 0 ? parts.join(" · ") : undefined;
}
