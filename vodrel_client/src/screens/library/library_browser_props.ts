// What the library screen hands its folder browser and its selection bar.

import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import type { LibraryScreenState } from "../../state/library_screen";

export interface LibrarySelectionBarProps {
  readonly screen: LibraryScreenState;
  readonly tracks: readonly Track[];
  readonly inRoom: boolean;
  readonly canWrite: boolean;
}

export interface LibraryBrowserProps {
  readonly screen: LibraryScreenState;
  readonly library: Library;
  readonly folders: readonly Folder[];
  readonly tracks: readonly Track[];
  readonly canWrite: boolean;
  readonly inRoom: boolean;
}
