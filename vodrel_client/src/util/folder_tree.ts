// Walks over a flat folder list (each folder names its parent). Server data may hold cycles or dangling
// parent ids, so every walk remembers what it met and stops instead of looping.

export interface TreeFolder {
  readonly id: string;
  readonly parentId?: string | undefined;
}

/** Folders by id; the first of duplicate ids wins. */
export function indexById<F extends TreeFolder>(folders: readonly F[]): Map<string, F> {
  const byId = new Map<string, F>();
  for (const f of folders) if (!byId.has(f.id)) byId.set(f.id, f);
  return byId;
}

/** Child folders per parent id, in list order. */
export function indexChildren<F extends TreeFolder>(folders: readonly F[]): Map<string, F[]> {
  const children = new Map<string, F[]>();
  for (const f of folders) {
    if (f.parentId === undefined || f.parentId === null) continue;
    const list = children.get(f.parentId);
    if (list) list.push(f);
    else children.set(f.parentId, [f]);
  }
  return children;
}

/**
 * Ancestors nearest first, up to the top. Stops at a parent id that is not a known folder or that was
 * already met (the folder's own id counts as met).
 */
export function ancestorsOf<F extends TreeFolder>(folder: F, byId: ReadonlyMap<string, F>): F[] {
  const met = new Set<string>([folder.id]);
  const out: F[] = [];
  let parentId = folder.parentId;
  while (parentId !== undefined && parentId !== null && !met.has(parentId)) {
    const parent = byId.get(parentId);
    if (parent === undefined) break;
    met.add(parentId);
    out.push(parent);
    parentId = parent.parentId;
  }
  return out;
}

/**
 * The folder and every folder below it, each once. A folder met twice in the walk (a cycle in the
 * data) is not walked again; the folder itself is always in the set, known or not.
 */
export function subtreeIds(
  folderId: string,
  children: ReadonlyMap<string, readonly TreeFolder[]>,
): Set<string> {
  const met = new Set<string>([folderId]);
  const stack = [folderId];
  // Iterative, so a very deep chain cannot overflow the call stack.
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    for (const child of children.get(id) ?? []) {
      if (met.has(child.id)) continue;
      met.add(child.id);
      stack.push(child.id);
    }
  }
  return met;
}

/** Songs in a folder and all its subfolders; a folder met twice in the walk adds nothing. */
export function songsUnder(
  folderId: string,
  children: ReadonlyMap<string, readonly TreeFolder[]>,
  tracksPerFolder: ReadonlyMap<string, number>,
): number {
  let count = 0;
  for (const id of subtreeIds(folderId, children)) count += tracksPerFolder.get(id) ?? 0;
  return count;
}

/** Number of songs per folder id (songs at the top level count nowhere). */
export function countTracksPerFolder(
  tracks: readonly { readonly folderId?: string | undefined }[],
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const t of tracks) {
    if (t.folderId === undefined || t.folderId === null) continue;
    counts.set(t.folderId, (counts.get(t.folderId) ?? 0) + 1);
  }
  return counts;
}
