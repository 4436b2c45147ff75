// Where a queue item must move to play right after the current one, and which new item just arrived.
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";

/**
 * The index the item must take to play right after the active item (the front when nothing is active),
 * counted after the item is taken out, as "queue_reorder" expects; undefined when it stands there already,
 * is the active item or is not queued.
 */
export function playNextIndex(
  queue: readonly QueueItem[],
  activeItemId: string | undefined,
  itemId: string,
): number | undefined {
  if (itemId === activeItemId) return undefined;
  const from = queue.findIndex((item) => item.id === itemId);
  if (from < 0) return undefined;
  const active = activeItemId === undefined ? -1 : queue.findIndex((item) => item.id === activeItemId);
  // Without the moved item, everything after it shifts one place to the front.
  const target = active < 0 ? 0 : active < from ? active + 1 : active;
  return target === from ? undefined : target;
}

/** `playNextIndex` on a room's queue and active item. */
export function playNextIndexInRoom(room: Room, itemId: string): number | undefined {
  return playNextIndex(room.queue, room.activeItemId, itemId);
}

/** The first item, in queue order, that is new (not among `knownIds`) and passes `test`. */
export function arrivedItemId(
  items: readonly QueueItem[],
  knownIds: ReadonlySet<string>,
  test: (item: QueueItem) => boolean,
): string | undefined {
  for (const item of items) {
    if (!knownIds.has(item.id) && test(item)) return item.id;
  }
  return undefined;
}
