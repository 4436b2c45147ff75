// Where the library screen is in a library: the open folder's path, its folders and songs as the
// browser lists them, an order held after a drag until the server's arrives, where the zoom into a
// newly opened folder grows from, and the count a source tile shows.

import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { ancestorsOf, indexById } from "./folder_tree";

/**
 * The folders from the top level down to the open one; empty at the top level or when the open
 * folder is gone. A missing parent, or one already met on the way up, ends the path there.
 */
export function breadcrumbOf(folders: readonly Folder[], openFolderId: string | undefined): Folder[] {
  if (openFolderId === undefined) return [];
  const byId = indexById(folders);
  const open = byId.get(openFolderId);
  if (!open) return [];
  return [...ancestorsOf(open, byId).reverse(), open];
}

export interface FolderContents {
  readonly folders: readonly Folder[];
  readonly tracks: readonly Track[];
}

const bySortOrder = (a: { sortOrder: number }, b: { sortOrder: number }) => a.sortOrder - b.sortOrder;

/** The folder's child folders and songs (none = the top level), each by sort order. */
export function folderContentsOf(library: Library, folderId: string | undefined): FolderContents {
  const folders = library.folders.filter((f) => (f.parentId ?? undefined) === folderId);
  const tracks = library.tracks.filter((t) => (t.folderId ?? undefined) === folderId);
  return { folders: folders.sort(bySortOrder), tracks: tracks.sort(bySortOrder) };
}

/** The items in the order of `ids`; unchanged unless every id names one item and the counts agree. */
export function inHeldOrder<T>(
  items: readonly T[],
  key: (item: T) => string,
  ids: readonly string[],
): readonly T[] {
  if (items.length !== ids.length) return items;
  const byKey = new Map(items.map((item) => [key(item), item]));
  const out: T[] = [];
  for (const id of ids) {
    const item = byKey.get(id);
    if (item === undefined) return items;
    out.push(item);
  }
  return out;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a folder's content grows from, as an alignment (−1 … 1 on each axis, 0 the centre): the
 * centre of the tapped view inside the content box. The centre when there is no tapped view or no
 * laid-out box.
 */
export function zoomAlignment(origin: Box | undefined, box: Box | undefined): { x: number; y: number } {
  if (!origin || !box || box.width <= 0 || box.height <= 0) return { x: 0, y: 0 };
  const clamp = (v: number) => Math.min(1, Math.max(-1, v));
  const cx = origin.left + origin.width / 2;
  const cy = origin.top + origin.height / 2;
  return {
    x: clamp(((cx - box.left) / box.width) * 2 - 1),
    y: clamp(((cy - box.top) / box.height) * 2 - 1),
  };
}

/** A source tile's pill: the whole leading number of its sub-label ("1,204 songs" → "1,204"), else all of it. */
export function shortenSublabel(text: string): string {
  const lead = /^\d+(?:[,.\u00a0\u202f]\d+)*/.exec(text);
  return lead ? lead[0] : text;
}
