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
