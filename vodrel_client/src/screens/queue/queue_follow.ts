// How the queue keeps the playing item in view: scroll durations, the row a collapsed group shows in its
// place, offsets estimated for rows that are not laid out, and the resting place below a pinned header.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { type CollapsedGroups, entryFrames, firstIndexMaps } from "../../util/queue_groups";
import { queueEntryHeight } from "./queue_entry_height";

export type { CollapsedGroups };

export const NO_COLLAPSED: CollapsedGroups = {
  rounds: new Set(),
  heats: new Set(),
  socials: new Set(),
};

/** 600 ms for a row already close, one more per pixel of distance, at most 1800 ms. */
export function scrollDurationFor(distance: number): number {
  return Math.round(Math.min(1800, Math.max(600, Math.abs(distance) + 600)));
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The key of the collapsed group that hides `item`, if any. */
export function collapseKeyOf(item: QueueItem, collapsed: CollapsedGroups): string | undefined {
  if (item.heatInstanceId && collapsed.heats.has(item.heatInstanceId)) return `h:${item.heatInstanceId}`;
  if (item.roundInstanceId && collapsed.rounds.has(item.roundInstanceId)) return `r:${item.roundInstanceId}`;
  if (item.socialInstanceId && collapsed.socials.has(item.socialInstanceId))
    return `s:${item.socialInstanceId}`;
  return undefined;
}

/** The group an item continues, for the pinned header: round, else social, else heat. */
export function groupKeyOf(item: QueueItem | undefined): string | undefined {
  if (!item) return undefined;
  if (item.roundInstanceId) return `r:${item.roundInstanceId}`;
  if (item.socialInstanceId) return `s:${item.socialInstanceId}`;
  if (item.heatInstanceId) return `h:${item.heatInstanceId}`;
  return undefined;
}

/** The row that stands for the playing item: its own, or the first of the collapsed group holding it. */
export function activeScrollAnchorId(room: Room, collapsed: CollapsedGroups): string | undefined {
  const id = room.activeItemId;
  if (id === undefined) return undefined;
  const active = room.queue.find((q) => q.id === id);
  if (!active) return undefined;
  const firstWith = (test: (q: QueueItem) => boolean) => room.queue.find(test)?.id;
  const heat = active.heatInstanceId;
  if (heat && collapsed.heats.has(heat)) return firstWith((q) => q.heatInstanceId === heat);
  const round = active.roundInstanceId;
  if (round && collapsed.rounds.has(round)) return firstWith((q) => q.roundInstanceId === round);
  const social = active.socialInstanceId;
  if (social && collapsed.socials.has(social)) return firstWith((q) => q.socialInstanceId === social);
  return active.id;
}

/**
 * The summed heights of the entries before `id`, as the list places entries it has not laid out: group
 * headers included, a collapsed group's header once.
 */
export function estimatedOffsetOf(
  queue: readonly QueueItem[],
  id: string,
  collapsed: CollapsedGroups = NO_COLLAPSED,
): number | undefined {
  const context = {
    items: queue,
    collapsed,
    firstIndex: firstIndexMaps(queue),
    activeGroup: () => undefined,
  };
  let offset = 0;
  for (let i = 0; i < queue.length; i++) {
    const item = queue[i]!;
    if (item.id === id) return offset;
    const frames = entryFrames(context, i);
    offset += queueEntryHeight(item, frames.hidden ? undefined : frames);
  }
  return undefined;
}

/** The height of the pinned group header for the theme's small title and body sizes (px). */
export function pinnedHeaderHeight(titleSize = 14, bodySize = 12, bodyLineHeight = 1.35): number {
  return Math.max(54, titleSize * 1.1 + 1 + bodySize * bodyLineHeight + 16);
}

/**
 * Where the playing item comes to rest, as a fraction of the viewport from the top: just below the
 * pinned header when it continues the group of the item before it, else at the top.
 */
export function followAlignment(
  room: Room | undefined,
  anchorId: string | undefined,
  viewportHeight: number,
  headerHeight: number,
): number {
  if (!room || room.activeItemId === undefined || anchorId !== room.activeItemId) return 0;
  const index = room.queue.findIndex((q) => q.id === anchorId);
  if (index <= 0) return 0;
  const key = groupKeyOf(room.queue[index]);
  if (key === undefined || key !== groupKeyOf(room.queue[index - 1])) return 0;
  if (!(viewportHeight > 2 * headerHeight)) return 0;
  return Math.min(0.3, Math.max(0, (headerHeight + 6) / viewportHeight));
}

/** The scroll offset that shows a row at `alignment` (0 top, 1 bottom) of the viewport. */
export function alignedOffset(
  rowOffset: number,
  rowHeight: number,
  viewportHeight: number,
  alignment: number,
): number {
  return rowOffset - (viewportHeight - rowHeight) * alignment;
}
