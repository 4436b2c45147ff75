// Where a dragged row or tile would land, and where every other one stands meanwhile. A list counts
// insert positions among all its rows (0 … count, the dragged row's own place included); the handler
// gets the final index, counted after the dragged row is taken out. A grid counts destination slots.

/** The insert position before row `insertIndex` as the index the row ends up at. */
export function finalIndexOf(draggedIndex: number, insertIndex: number): number {
  return insertIndex > draggedIndex ? insertIndex - 1 : insertIndex;
}

/** The insert position whose final index is `finalIndex`. */
export function insertIndexOf(draggedIndex: number, finalIndex: number): number {
  return finalIndex >= draggedIndex ? finalIndex + 1 : finalIndex;
}

/** Where each row of a list starts and how tall it is (content coordinates), mounted or not. */
export interface RowExtents {
  readonly count: number;
  start(index: number): number;
  size(index: number): number;
}

/** Row extents from plain arrays. */
export function rowExtentsOf(starts: ArrayLike<number>, sizes: ArrayLike<number>): RowExtents {
  return { count: starts.length, start: (i) => starts[i] ?? 0, size: (i) => sizes[i] ?? 0 };
}

/**
 * The insert position for a dragged row whose top edge is at `top` (content coordinates). The other
 * rows are laid out without the dragged one; the gap goes after each of them whose middle lies above
 * that top edge. So the gap moves one row on once the dragged row covers half of the next one, the same
 * distance either way. Reads only a logarithmic number of rows.
 */
export function listInsertIndex(rows: RowExtents, draggedIndex: number, top: number): number {
  const removed = rows.size(draggedIndex);
  // Middles rise with the index, so the first one not above the top edge is found by halving.
  let lo = 0;
  let hi = rows.count - 1; // positions among the other rows; count - 1 is after the last
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const row = mid >= draggedIndex ? mid + 1 : mid;
    const start = rows.start(row) - (row > draggedIndex ? removed : 0);
    if (start + rows.size(row) / 2 < top) lo = mid + 1;
    else hi = mid;
  }
  return insertIndexOf(draggedIndex, lo);
}

/** How far row `index` stands from its own place while `draggedIndex` is held over `insertIndex`. */
export function listShift(
  index: number,
  draggedIndex: number,
  insertIndex: number,
  draggedSize: number,
): number {
  if (index === draggedIndex) return 0;
  if (draggedIndex < index && index < insertIndex) return -draggedSize;
  if (insertIndex <= index && index < draggedIndex) return draggedSize;
  return 0;
}

/** A regular grid, as its layout delegate gives it for a width. */
export interface GridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** From the left of one column to the next. */
  readonly strideX: number;
  /** From the top of one row to the next. */
  readonly strideY: number;
}

export function gridSlotOrigin(layout: GridLayout, slot: number): { x: number; y: number } {
  const columns = Math.max(1, layout.columns);
  return { x: (slot % columns) * layout.strideX, y: Math.floor(slot / columns) * layout.strideY };
}

/** The slot whose cell holds the point (grid content coordinates), clamped to the count. */
export function gridSlotAt(layout: GridLayout, count: number, x: number, y: number): number {
  if (count <= 0) return 0;
  const columns = Math.max(1, layout.columns);
  const row = y <= 0 ? 0 : Math.floor(y / layout.strideY);
  const column = x <= 0 ? 0 : Math.min(columns - 1, Math.floor(x / layout.strideX));
  return Math.min(count - 1, row * columns + column);
}

/** The slot item `index` is shown in while `draggedIndex` is held over `destination`. */
export function gridDisplaySlot(index: number, draggedIndex: number, destination: number): number {
  if (index === draggedIndex) return destination;
  const among = index > draggedIndex ? index - 1 : index;
  return among >= destination ? among + 1 : among;
}

/** The item shown in `slot` while `draggedIndex` is held over `destination` (the inverse of the above). */
export function gridItemInSlot(slot: number, draggedIndex: number, destination: number): number {
  if (slot === destination) return draggedIndex;
  const among = slot > destination ? slot - 1 : slot;
  return among >= draggedIndex ? among + 1 : among;
}

export function clampIndex(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, Math.trunc(value)));
}

/** The top (content coordinates) of the dragged row once it stands at `finalIndex`. */
export function listSlotTop(rows: RowExtents, draggedIndex: number, finalIndex: number): number {
  if (finalIndex <= draggedIndex) return rows.start(finalIndex);
  // Rows up to the final index move up by the dragged row's size; it then sits right after them.
  return rows.start(finalIndex) + rows.size(finalIndex) - rows.size(draggedIndex);
}
