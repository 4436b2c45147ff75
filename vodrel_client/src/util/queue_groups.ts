// Rounds, heats and socials a plan put into the queue: which items belong to which group, and the
// summaries and progress their headers show.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../l10n/app_localizations";
import { type GroupProgress, groupTimeText, queueItemTimelineMs } from "./queue_formatters";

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
  return {
    name: w.name ?? AppLocalizations.groupRound,
    random: w.random,
    songs: w.songs,
    totalMs: w.totalMs,
  };
}

export function summarizeHeatGroup(
  items: readonly QueueItem[],
  start: number,
  id: string,
  { wholeGroup = false }: SummaryOptions = {},
): HeatSummary {
  const w = walkGroup(items, start, "heat", id, wholeGroup);
  return {
    name: w.name ?? AppLocalizations.groupHeat,
    rounds: w.rounds.size,
    songs: w.songs,
    totalMs: w.totalMs,
  };
}

export function summarizeSocialGroup(
  items: readonly QueueItem[],
  start: number,
  id: string,
  { wholeGroup = false }: SummaryOptions = {},
): SocialSummary {
  const w = walkGroup(items, start, "social", id, wholeGroup);
  return { name: w.name ?? AppLocalizations.groupSocial, songs: w.songs, totalMs: w.totalMs };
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

// --- collapse, precedence and the frames of one timeline entry ---

/** The collapsed groups of one panel, by instance id. */
export interface CollapsedGroups {
  readonly rounds: ReadonlySet<string>;
  readonly heats: ReadonlySet<string>;
  readonly socials: ReadonlySet<string>;
}

export function isCollapsed(collapsed: CollapsedGroups, kind: GroupKind, id: string): boolean {
  const set = kind === "round" ? collapsed.rounds : kind === "heat" ? collapsed.heats : collapsed.socials;
  return set.has(id);
}

/** The drop slot an item stands in: a collapsed heat, else a collapsed social, else a collapsed round. */
export function collapsedGroupIdFor(item: QueueItem, collapsed: CollapsedGroups): string | undefined {
  const heat = groupIdOf(item, "heat");
  if (heat && collapsed.heats.has(heat)) return `heat:${heat}`;
  const social = groupIdOf(item, "social");
  if (social && collapsed.socials.has(social)) return `social:${social}`;
  const round = groupIdOf(item, "round");
  if (round && collapsed.rounds.has(round)) return `round:${round}`;
  return undefined;
}

export interface GroupRef {
  readonly kind: GroupKind;
  readonly id: string;
}

/** The one group an item counts for in the pinned header: its round, else its social, else its heat. */
export function pinnedGroupOf(item: QueueItem): GroupRef | undefined {
  for (const kind of ["round", "social", "heat"] as const) {
    const id = groupIdOf(item, kind);
    if (id) return { kind, id };
  }
  return undefined;
}

/**
 * Where a row dropped at `toIndex` (its index once moved) really goes: a drop between two items of one
 * collapsed group, whose rows but the header take no space, lands right after that group's last item.
 */
export function reorderTargetOutsideCollapsed(
  items: readonly QueueItem[],
  fromIndex: number,
  toIndex: number,
  collapsed: CollapsedGroups,
): number {
  const rest = items.filter((_, i) => i !== fromIndex);
  const before = rest[toIndex - 1];
  const after = rest[toIndex];
  if (!before || !after) return toIndex;
  const group = collapsedGroupIdFor(before, collapsed);
  if (group === undefined || collapsedGroupIdFor(after, collapsed) !== group) return toIndex;
  let last = toIndex;
  while (last + 1 < rest.length && collapsedGroupIdFor(rest[last + 1]!, collapsed) === group) last++;
  return last + 1;
}

/** One frame of an entry: the group, whether it opens or closes here, and what its header sums up. */
export interface FramePlacement {
  readonly kind: GroupKind;
  readonly id: string;
  readonly start: boolean;
  readonly end: boolean;
  readonly collapsed: boolean;
  /** The header's summary: of the whole group, of the run from this entry, or none (no header). */
  readonly summarizes: "whole" | "run" | "none";
  /** A collapsed header that holds the playing item shows its progress. */
  readonly progress: boolean;
  readonly header: boolean;
}

export type EntryFrames =
  /** A row hidden in a collapsed group: no height. */
  | { readonly hidden: true }
  | {
      readonly hidden: false;
      /** The social or round frame around the row, or a collapsed heat's header. */
      readonly inner: FramePlacement | undefined;
      /** The heat frame wrapping the rest, for an expanded heat. */
      readonly heat: FramePlacement | undefined;
    };

export interface EntryFrameContext {
  readonly items: readonly QueueItem[];
  readonly collapsed: CollapsedGroups;
  /** The first index of every group id, by kind. */
  readonly firstIndex: (kind: GroupKind, id: string) => number | undefined;
  /** The playing item's group of each kind. */
  readonly activeGroup: (kind: GroupKind) => string | undefined;
}

/** The first index of every round, heat and social, from one pass over the queue. */
export function firstIndexMaps(
  items: readonly QueueItem[],
): (kind: GroupKind, id: string) => number | undefined {
  const maps: Record<GroupKind, Map<string, number>> = {
    round: new Map(),
    heat: new Map(),
    social: new Map(),
  };
  items.forEach((item, index) => {
    for (const kind of ["round", "heat", "social"] as const) {
      const id = groupIdOf(item, kind);
      if (id && !maps[kind].has(id)) maps[kind].set(id, index);
    }
  });
  return (kind, id) => maps[kind].get(id);
}

/** The frames of the entry at `index`: a collapsed heat first, else social, else round; a heat wraps them. */
export function entryFrames(ctx: EntryFrameContext, index: number): EntryFrames {
  const { items, collapsed } = ctx;
  const item = items[index]!;
  const idAt = (i: number, kind: GroupKind) => {
    const other = items[i];
    return other ? groupIdOf(other, kind) : undefined;
  };
  const place = (kind: GroupKind, id: string, isCollapsed: boolean): FramePlacement => {
    const starts = idAt(index - 1, kind) !== id;
    const ends = idAt(index + 1, kind) !== id;
    const start = isCollapsed || starts;
    return {
      kind,
      id,
      start,
      end: isCollapsed || ends,
      collapsed: isCollapsed,
      summarizes: isCollapsed ? "whole" : starts ? "run" : "none",
      progress: isCollapsed && ctx.activeGroup(kind) === id,
      header: start,
    };
  };
  const first = (kind: GroupKind, id: string) => ctx.firstIndex(kind, id) === index;
  const heat = groupIdOf(item, "heat");
  if (heat && collapsed.heats.has(heat)) {
    return first("heat", heat)
      ? { hidden: false, inner: place("heat", heat, true), heat: undefined }
      : { hidden: true };
  }
  let inner: FramePlacement | undefined;
  const social = groupIdOf(item, "social");
  const round = groupIdOf(item, "round");
  if (social) {
    const shut = collapsed.socials.has(social);
    if (shut && !first("social", social)) return { hidden: true };
    inner = place("social", social, shut);
  } else if (round) {
    const shut = collapsed.rounds.has(round);
    if (shut && !first("round", round)) return { hidden: true };
    inner = place("round", round, shut);
  }
  return { hidden: false, inner, heat: heat ? place("heat", heat, false) : undefined };
}

/**
 * Whether a played entry stands for the collapsed group holding the playing item, and so stays undimmed.
 */
export function standsForActiveGroup(ctx: EntryFrameContext, index: number): boolean {
  const item = ctx.items[index];
  if (!item) return false;
  const { collapsed } = ctx;
  const heat = groupIdOf(item, "heat");
  if (heat && collapsed.heats.has(heat)) return ctx.activeGroup("heat") === heat;
  const round = groupIdOf(item, "round");
  if (round && collapsed.rounds.has(round) && ctx.activeGroup("round") === round) return true;
  const social = groupIdOf(item, "social");
  return social !== undefined && collapsed.socials.has(social) && ctx.activeGroup("social") === social;
}

// --- the pinned header ---

export interface PinnedGroup {
  readonly id: string;
  readonly kind: GroupKind;
  /** 0, or negative while the group's last row pushes the header up. */
  readonly pushOffset: number;
}

/** Equal enough to keep: same group, push offsets within half a pixel (two nones are equal). */
export function samePinnedGroup(a: PinnedGroup | undefined, b: PinnedGroup | undefined): boolean {
  if (!a || !b) return a === b;
  return a.kind === b.kind && a.id === b.id && Math.abs(a.pushOffset - b.pushOffset) <= 0.5;
}

export interface PinnedGroupInput {
  readonly items: readonly QueueItem[];
  readonly activeItemId: string | undefined;
  readonly collapsed: CollapsedGroups;
  /** The list's top edge, in the same coordinates as the rows. */
  readonly line: number;
  readonly headerHeight: number;
  /** A mounted row's vertical extent, or none. */
  readonly rowOf: (id: string) => { readonly top: number; readonly bottom: number } | undefined;
}

/** The group whose header pins under the list's top edge, from rows measured once; none when nothing pins. */
export function resolvePinnedGroup(input: PinnedGroupInput): PinnedGroup | undefined {
  const { items, line, rowOf } = input;
  const probe = line + 1;
  let top = -1;
  for (let i = 0; i < items.length; i++) {
    const row = rowOf(items[i]!.id);
    if (!row) continue;
    if (row.bottom <= probe) continue;
    if (row.top <= probe) top = i;
    break;
  }
  if (top < 0) return undefined;
  const group = pinnedGroupOf(items[top]!);
  if (!group || isCollapsed(input.collapsed, group.kind, group.id)) return undefined;
  const belongs = belongsTo(group.kind, group.id);
  if (input.activeItemId) {
    const active = items.findIndex((item) => item.id === input.activeItemId);
    let last = -1;
    for (let i = items.length - 1; i >= 0; i--) {
      if (belongs(items[i]!)) {
        last = i;
        break;
      }
    }
    if (active >= 0 && last < active) return undefined;
  }
  let first = top;
  while (first > 0 && belongs(items[first - 1]!)) first--;
  const firstRow = rowOf(items[first]!.id);
  if (firstRow && firstRow.top >= line - 8) return undefined;
  let end = top;
  while (end + 1 < items.length && belongs(items[end + 1]!)) end++;
  const endRow = rowOf(items[end]!.id);
  let pushOffset = 0;
  if (endRow) {
    const d = endRow.bottom - line;
    if (d <= 0) return undefined;
    if (d < input.headerHeight) pushOffset = d - input.headerHeight;
  }
  return { id: group.id, kind: group.kind, pushOffset };
}

// --- header texts ---

type GroupTexts = typeof AppLocalizations;

function joined(parts: readonly (string | undefined | false)[]): string {
  return parts.filter((p): p is string => typeof p === "string" && p !== "").join(" · ");
}

/** A frame's title and subtitle, and the remove tooltip, for each kind. */
export interface GroupHeaderTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly removeTooltip: string;
}

export function roundFrameTexts(
  t: GroupTexts,
  summary: RoundSummary | undefined,
  progress: GroupProgress | undefined,
): GroupHeaderTexts {
  const songs = summary?.songs ?? 0;
  const dances = songs > 0 ? t.groupDances(songs) : undefined;
  return {
    title: summary?.name ?? t.groupRound,
    subtitle: summary && songs > 0 ? joined([dances, groupTimeText(summary.totalMs, progress)]) : "",
    removeTooltip: t.groupRemoveRound(dances),
  };
}

export function heatFrameTexts(
  t: GroupTexts,
  summary: HeatSummary | undefined,
  progress: GroupProgress | undefined,
): GroupHeaderTexts {
  const songs = summary?.songs ?? 0;
  const dances = songs > 0 ? t.groupDances(songs) : undefined;
  return {
    title: summary?.name ?? t.groupHeat,
    subtitle: summary
      ? joined([
          summary.rounds > 0 && t.groupRounds(summary.rounds),
          dances,
          groupTimeText(summary.totalMs, progress),
        ])
      : "",
    removeTooltip: t.groupRemoveHeat(dances),
  };
}

export function socialFrameTexts(
  t: GroupTexts,
  summary: SocialSummary | undefined,
  progress: GroupProgress | undefined,
  live: boolean,
): GroupHeaderTexts {
  return {
    title: summary?.name ?? t.groupSocial,
    subtitle: joined([
      summary && summary.songs > 0 && t.groupSongs(summary.songs),
      summary && groupTimeText(summary.totalMs, progress),
      live && t.groupMoreOnTheWay,
    ]),
    removeTooltip: live ? t.groupEndSocial : t.groupRemoveSocialSongs,
  };
}

/** What the pinned header of a group shows, from the whole group. */
export interface PinnedHeaderModel {
  readonly title: string;
  readonly subtitle: string;
  /** Clamped to 0–1; none without a known time. */
  readonly fraction: number | undefined;
  /** The room's running social is this one. */
  readonly live: boolean;
  /** A song of the round was drawn at random. */
  readonly random: boolean;
  readonly removeTooltip: string;
}

export function pinnedHeaderModel(
  t: GroupTexts,
  pinned: GroupRef,
  items: readonly QueueItem[],
  activeItemId: string | undefined,
  positionMs: number,
  liveSocialId: string | undefined,
): PinnedHeaderModel {
  const progress = summarizeGroupProgress(items, activeItemId, positionMs, belongsTo(pinned.kind, pinned.id));
  const known = progress && progress.totalMs >= 1 ? progress : undefined;
  const time = known ? groupTimeText(0, known) : undefined;
  const fraction = known ? Math.min(1, Math.max(0, known.elapsedMs / known.totalMs)) : undefined;
  const whole = { wholeGroup: true };
  if (pinned.kind === "social") {
    const s = summarizeSocialGroup(items, 0, pinned.id, whole);
    const live = liveSocialId === pinned.id;
    return {
      title: s.name,
      subtitle: joined([t.groupSongs(s.songs), time, live && t.groupMoreOnTheWay]),
      fraction,
      live,
      random: false,
      removeTooltip: live ? t.groupEndSocial : t.groupRemoveSocialSongs,
    };
  }
  if (pinned.kind === "heat") {
    const h = summarizeHeatGroup(items, 0, pinned.id, whole);
    return {
      title: h.name,
      subtitle: joined([t.groupRounds(h.rounds), t.groupDances(h.songs), time]),
      fraction,
      live: false,
      random: false,
      removeTooltip: t.groupRemoveHeat(),
    };
  }
  const r = summarizeRoundGroup(items, 0, pinned.id, whole);
  const heatName = items.find((item) => groupIdOf(item, "round") === pinned.id && nameOf(item, "heat"));
  return {
    title: r.name,
    subtitle: joined([heatName && nameOf(heatName, "heat"), t.groupDances(r.songs), time]),
    fraction,
    live: false,
    random: r.random,
    removeTooltip: t.groupRemoveRound(),
  };
}
