// The breadcrumb row's "Random song": in a room, outside selection, where the place holds songs (the
// whole library at the top level, the folder with its subfolders inside one). Its main part plays a
// random song of that place next; its menu also adds one at the queue's end.

import type { Folder, Library } from "vodrel_protocol/protocol/library";
import { useScope } from "../../providers/scope_react";
import { folderArtIndex } from "../../ui/folder_art";
import { RandomSongButton } from "../../ui/random_song_button";
import { addRandom, playRandomNext } from "./item_operations";
import type { LibraryScreenState } from "../../state/library_screen";

/** The songs a random pick can come from: the library's at the top level, else the folder subtree's. */
export function randomSongPool(library: Library, folder: Folder | undefined): number {
  if (!folder) return library.tracks.length;
  return folderArtIndex(library).specFor(folder.id)?.songCount ?? 0;
}

export interface RandomSongControlProps {
  readonly screen: LibraryScreenState;
  readonly library: Library;
  /** None at the top level. */
  readonly folder: Folder | undefined;
  readonly inRoom: boolean;
  readonly compact: boolean;
}

export function RandomSongControl({ screen, library, folder, inRoom, compact }: RandomSongControlProps) {
  const scope = useScope();
  if (!inRoom || screen.selection.selecting || randomSongPool(library, folder) === 0) return null;
  const context = { screen, scope };
  return (
    <RandomSongButton
      onPlayNext={() => playRandomNext(context, folder)}
      onAddToQueue={() => addRandom(context, folder)}
      {...(folder && { folderName: folder.name })}
      compact={compact}
    />
  );
}
