// Rounds, heats and socials a plan put into the queue: which items belong to which group, and the
// summaries and progress their headers show.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { type GroupProgress, queueItemTimelineMs } from "./queue_formatters";

export type GroupKind = "round" | "heat" | "social";

function present(id: string | undefined): id is string {
  return id != null && id !== "";
}

/** The item's instance id of a kind; none when it has none. */
export function groupIdOf(item: QueueItem, kind: GroupKind): string | undefined {
  const id =
    kind === "round" ? item.roundInstanceId : kind === "heat" ? item.heatInstanceId : item.socialInstanceId;
  return present(id) ? id : undefined;
}

export function belongsTo(kind: GroupKind, id: string): (item: QueueItem) => boolean {
  return (item) => groupIdOf(item, kind) === id;
}

function nameOf(item: QueueItem, kind: GroupKind): string | undefined {
  const name = kind === "round" ? item.roundName : kind === "heat" ? item.heatName : item.socialName;
  return present(name) ? name : undefined;
}

export interface RoundSummary {
  readonly name: string;
  /** A song of the round was drawn at random. */
  readonly random: boolean;
  readonly songs: number;
  readonly totalMs: number;
}
export interface HeatSummary {
  readonly name: string;
  /** Distinct rounds among the heat's items. */
  readonly rounds: number;
  readonly songs: number;
  readonly totalMs: number;
}
export interface SocialSummary {
  readonly name: string;
  readonly songs: number;
  readonly totalMs: number;
}

interface Walk {
  name: string | undefined;
  random: boolean;
  rounds: Set<string>;
  songs: number;
  totalMs: number;
}

/** The run of the group that starts at `start`, or with `wholeGroup` every item of it in the queue. */
function walkGroup(
  items: readonly QueueItem[],
  start: number,
  kind: GroupKind,
  id: string,
  wholeGroup: boolean,
): Walk {
  const walk: Walk = { name: undefined, random: false, rounds: new Set(), songs: 0, totalMs: 0 };
  const belongs = belongsTo(kind, id);
  for (let i = wholeGroup ? 0 : Math.max(0, start); i < items.length; i++) {
    const item = items[i]!;
    if (!belongs(item)) {
      if (wholeGroup || i === start) continue;
      break;
    }
    walk.name ??= nameOf(item, kind);
    if (kind === "heat" && present(item.roundInstanceId)) walk.rounds.add(item.roundInstanceId);
    if (item.kind === "track") {
      walk.songs++;
      walk.totalMs += queueItemTimelineMs(item);
      if (item.randomSource) walk.random = true;
    } else if (item.kind === "spacer") {
      walk.totalMs += queueItemTimelineMs(item);
    }
  }
  return walk;
}

export interface SummaryOptions {
  readonly wholeGroup?: boolean;
}

export function summarizeRoundGroup(
  items: readonly QueueItem[],
  start: number,
  id: string,
  { wholeGroup = false }: SummaryOptions = {},
): RoundSummary {
  const w = walkGroup(items, start, "round", id, wholeGroup);
  return { name: w.name ?? "Round", random: w.random, songs: w.songs, totalMs: w.totalMs };
}

export function summarizeHeatGroup(
  items: readonly QueueItem[],
  start: number,
  id: string,
  { wholeGroup = false }: SummaryOptions = {},
): HeatSummary {
  const w = walkGroup(items, start, "heat", id, wholeGroup);
  return { name: w.name ?? "Heat", rounds: w.rounds.size, songs: w.songs, totalMs: w.totalMs };
}

export function summarizeSocialGroup(
  items: readonly QueueItem[],
  start: number,
  id: string,
  { wholeGroup = false }: SummaryOptions = {},
): SocialSummary {
  const w = walkGroup(items, start, "social", id, wholeGroup);
  return { name: w.name ?? "Social", songs: w.songs, totalMs: w.totalMs };
}

/**
 * How far the queue has come through a group: items before the active one count whole, the active
 * one up to the position. None without an active item in the queue or without any known time.
 */
export function summarizeGroupProgress(
  items: readonly QueueItem[],
  activeItemId: string | undefined,
  positionMs: number,
  belongs: (item: QueueItem) => boolean,
): GroupProgress | undefined {
  if (!activeItemId) return undefined;
  const active = items.findIndex((item) => item.id === activeItemId);
  if (active < 0) return undefined;
  let elapsed = 0;
  let total = 0;
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if (!belongs(item)) continue;
    const t = queueItemTimelineMs(item);
    if (t <= 0) continue;
    total += t;
    if (i < active) elapsed += t;
    else if (i === active) elapsed += Math.min(Math.max(positionMs, 0), t);
  }
  if (total <= 0) return undefined;
  return { elapsedMs: Math.min(Math.max(elapsed, 0), total), totalMs: total };
}
