// Where a dragged song or folder would land, as the drop targets compare it: into a folder, up to
// an ancestor shown as a breadcrumb (none = the top level), into a member's library or the trash.

export type LibraryMoveTarget =
  | { readonly kind: "intoFolder"; readonly folderId: string }
  | { readonly kind: "toAncestor"; readonly folderId: string | undefined }
  | { readonly kind: "copyToUser"; readonly userId: string }
  | { readonly kind: "trash" };

/** Equal by kind and id; every trash target equals every other. */
export function sameMoveTarget(a: LibraryMoveTarget | undefined, b: LibraryMoveTarget | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  switch (a.kind) {
    case "intoFolder":
      return b.kind === "intoFolder" && a.folderId === b.folderId;
    case "toAncestor":
      return b.kind === "toAncestor" && a.folderId === b.folderId;
    case "copyToUser":
      return b.kind === "copyToUser" && a.userId === b.userId;
    case "trash":
      return b.kind === "trash";
  }
}
