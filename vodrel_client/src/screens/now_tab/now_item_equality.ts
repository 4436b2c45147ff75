// Every room update brings new item objects; an item whose content is the same is not news to a view.

import type { QueueItem } from "vodrel_protocol/protocol/queue";

export function sameQueueItem(a: QueueItem | undefined, b: QueueItem | undefined): boolean {
  return (
    a === b ||
    (a !== undefined && b !== undefined && a.id === b.id && JSON.stringify(a) === JSON.stringify(b))
  );
}
