// Which new queue items are the files of a drop still awaited: the phantom rows of a drop give way to the
// real rows as the uploads come back, while everything else that is new animates in.

export interface PendingDropResolution {
  /** How many of the new ids are arrivals of the pending drop. */
  readonly taken: number;
  /** The new ids that are not: they animate in as usual. */
  readonly rest: readonly string[];
}

/**
 * With a pending drop that still awaits `remaining` files from `start`, the first `remaining` ids in
 * `queueOrder` that are new and were added by this user are its arrivals; without a start, with nothing
 * remaining or nothing new, none is.
 */
export function reconcilePendingDrop(
  newIds: ReadonlySet<string> | readonly string[],
  queueOrder: readonly string[],
  remaining: number,
  start: number | undefined,
  mine: ReadonlySet<string> | readonly string[],
): PendingDropResolution {
  const added = newIds instanceof Set ? newIds : new Set(newIds as readonly string[]);
  const all = [...added];
  if (start === undefined || remaining <= 0 || added.size === 0) return { taken: 0, rest: all };
  const own = mine instanceof Set ? mine : new Set(mine as readonly string[]);
  const arrivals = new Set<string>();
  for (const id of queueOrder) {
    if (arrivals.size >= remaining) break;
    if (added.has(id) && own.has(id)) arrivals.add(id);
  }
  return { taken: arrivals.size, rest: all.filter((id) => !arrivals.has(id)) };
}
