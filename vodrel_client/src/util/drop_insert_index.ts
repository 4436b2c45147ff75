// Where files dragged over a list of rows would be inserted: the rows of a collapsed group count as one
// slot, so a drop never lands inside a group that shows only its header.

/** One mounted row as a drop sees it: its index in the list, its top (page coordinates), height and group. */
export interface DropRow {
  readonly index: number;
  readonly top: number;
  readonly height: number;
  /** The id of the collapsed group the row stands for; rows of one collapsed group share it. */
  readonly collapsedGroupId?: string | undefined;
}

/**
 * The index of the first slot (rows in index order, consecutive rows sharing a non-empty group id merged
 * into one slot from the smallest top to the largest bottom, taking the first index) whose vertical
 * middle lies below `y`; `fallbackCount` (append) when `y` is below every slot.
 */
export function resolveDropInsertIndex(fallbackCount: number, rows: readonly DropRow[], y: number): number {
  const sorted = [...rows].sort((a, b) => a.index - b.index);
  let i = 0;
  while (i < sorted.length) {
    const first = sorted[i]!;
    let top = first.top;
    let bottom = first.top + first.height;
    let j = i + 1;
    const group = first.collapsedGroupId;
    if (group) {
      while (j < sorted.length) {
        const next = sorted[j]!;
        if (next.collapsedGroupId !== group || next.index !== sorted[j - 1]!.index + 1) break;
        top = Math.min(top, next.top);
        bottom = Math.max(bottom, next.top + next.height);
        j++;
      }
    }
    if (y < (top + bottom) / 2) return first.index;
    i = j;
  }
  return fallbackCount;
}
