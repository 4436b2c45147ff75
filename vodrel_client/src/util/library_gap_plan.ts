// Where the gap of a dragged folder goes while the pointer is beside another folder: before it on its
// leading half, after it on its trailing half, or nowhere new while it rests over a folder's drop core.

/** Keep the gap where it is. */
export interface LibraryGapHold {
  readonly kind: "hold";
}

/** The pointer is beside `folderId`, on its leading half or not. */
export interface LibraryGapBeside {
  readonly kind: "beside";
  readonly folderId: string;
  readonly leading: boolean;
}

export type LibraryGapPlan = LibraryGapHold | LibraryGapBeside;

export const libraryGapHold: LibraryGapHold = { kind: "hold" };

export function libraryGapBeside(folderId: string, leading: boolean): LibraryGapBeside {
  return { kind: "beside", folderId, leading };
}

/**
 * The insert index for a beside plan (a hold gives none: the caller keeps its gap). The grid counts
 * destination slots (after the dragged folder is taken out); the list form counts insert positions among
 * all rows, the dragged one included, hence one more once at or past the dragged index.
 */
export function libraryGapInsertIndex(
  plan: LibraryGapPlan,
  draggedIndex: number,
  folderIds: readonly string[],
  listForm: boolean,
): number | undefined {
  if (plan.kind !== "beside") return undefined;
  const index = folderIds.indexOf(plan.folderId);
  if (index < 0 || index === draggedIndex) return undefined;
  let slot = index;
  if (draggedIndex < index) slot -= 1;
  if (!plan.leading) slot += 1;
  if (listForm && slot >= draggedIndex) slot += 1;
  return slot;
}

/** A box in viewport pixels. */
export interface DropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A folder box at least twice as wide as high is a row (cut along its height); any other, a tile. */
function isRowShaped(rect: DropRect): boolean {
  return rect.right - rect.left >= 2 * (rect.bottom - rect.top);
}

/**
 * The band cut from each side of a folder's box around its drop core: 28 % of the cut extent, held to
 * 10 … 56 px and never over 35 %; 10 px thinner (not below 0) while the folder is armed, so an armed
 * folder keeps its target over a slightly larger area.
 */
export function libraryDropBand(extent: number, armed: boolean): number {
  const band = Math.min(Math.min(56, Math.max(10, 0.28 * extent)), 0.35 * extent);
  return armed ? Math.max(0, band - 10) : band;
}

/** The part of a folder's box where a dragged folder drops into it. */
export function libraryDropCore(rect: DropRect, armed: boolean): DropRect {
  if (isRowShaped(rect)) {
    const band = libraryDropBand(rect.bottom - rect.top, armed);
    return { left: rect.left, top: rect.top + band, right: rect.right, bottom: rect.bottom - band };
  }
  const band = libraryDropBand(rect.right - rect.left, armed);
  return { left: rect.left + band, top: rect.top, right: rect.right - band, bottom: rect.bottom };
}

/** Whether the point is on the leading half: the upper half of a row, the reading start of a tile. */
export function libraryDropLeading(
  rect: DropRect,
  point: { readonly x: number; readonly y: number },
  rtl = false,
): boolean {
  if (isRowShaped(rect)) return point.y < (rect.top + rect.bottom) / 2;
  const left = point.x < (rect.left + rect.right) / 2;
  return rtl ? !left : left;
}

/** Left and top inclusive, right and bottom exclusive. */
export function dropRectContains(rect: DropRect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}
