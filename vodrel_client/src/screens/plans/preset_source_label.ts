// The text that names a preset dance's source in the preset check sheet: a folder's path from the
// top, a playlist's name, or none for "any song".

import type { Library } from "vodrel_protocol/protocol/library";
import type { Playlist, RoundSlotSource } from "vodrel_protocol/protocol/plan";
import { indexById } from "../../util/folder_tree";

export function presetSourceLabel(
  source: RoundSlotSource,
  library: Library | undefined,
  playlists: readonly Playlist[],
): string | undefined {
  if (source.kind === "playlist") return playlists.find((p) => p.id === source.playlistId)?.name;
  if (source.kind !== "folder" || source.folderId === undefined || !library) return undefined;
  const byId = indexById(library.folders);
  const names: string[] = [];
  const met = new Set<string>();
  for (let id: string | undefined = source.folderId; id !== undefined && !met.has(id); ) {
    const folder = byId.get(id);
    if (!folder) break;
    met.add(id);
    names.unshift(folder.name);
    id = folder.parentId ?? undefined;
  }
  return names.join(" / ");
}

/** A folder source without a folder plays any song of the library. */
export function presetSourceUnmatched(source: RoundSlotSource): boolean {
  return source.kind === "folder" && source.folderId === undefined;
}
