// Where a dragged playlist item lands: positions are real sort keys, so a move normally sends one new
// key between the new neighbours. When there is no room left between them (equal or crossed keys, or
// a gap too small for a float to split reliably), the whole list is renumbered 1…n in its new order.

/** Gaps below this are renumbered rather than halved again. */
export const MIN_POSITION_GAP = 1e-6;

export interface PositionChange {
  /** The item's index in the list before the move. */
  readonly index: number;
  readonly position: number;
}

/**
 * The position changes for moving the item at `oldIndex` to `newIndex` (an index in the list after
 * the move). Empty when nothing needs to change.
 */
export function playlistMoveChanges(
  positions: readonly number[],
  oldIndex: number,
  newIndex: number,
): PositionChange[] {
  const count = positions.length;
  if (oldIndex < 0 || oldIndex >= count) return [];
  const target = Math.max(0, Math.min(count - 1, newIndex));
  const own = positions[oldIndex] as number;
  if (count === 1) return [];
  const others = positions.filter((_, i) => i !== oldIndex);
  const before = target > 0 ? others[target - 1] : undefined;
  const after = target < others.length ? others[target] : undefined;
  let position: number;
  if (before === undefined) position = (after as number) - 1;
  else if (after === undefined) position = before + 1;
  else position = (before + after) / 2;
  const fits =
    (before === undefined || (position > before && position - before >= MIN_POSITION_GAP)) &&
    (after === undefined || (position < after && after - position >= MIN_POSITION_GAP)) &&
    Number.isFinite(position);
  if (fits) return position === own ? [] : [{ index: oldIndex, position }];
  // Renumber in the new order; only items whose key changes are sent.
  const order = positions.map((_, i) => i).filter((i) => i !== oldIndex);
  order.splice(target, 0, oldIndex);
  const changes: PositionChange[] = [];
  order.forEach((index, rank) => {
    if (positions[index] !== rank + 1) changes.push({ index, position: rank + 1 });
  });
  return changes;
}
