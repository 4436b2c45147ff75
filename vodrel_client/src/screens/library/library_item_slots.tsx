// What the song and folder rows and their operations take from views built elsewhere (the Spotify
// badge and sync line, the folder sync, the tempo and art dialogs). The library column hands them
// down, so the rows never import the library screen's slots (which in turn import the browser that
// places the rows); while one is missing its control is left out.

import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { Folder, Track } from "vodrel_protocol/protocol/library";
import type { LibraryScreenState } from "../../state/library_screen";

export interface FolderBadgeProps {
  readonly folder: Folder;
}

/** The tempo and folder art dialogs the song and folder menus and the toolbar open. */
export interface LibraryItemDialogs {
  readonly correctTrackBpm: (screen: LibraryScreenState, track: Track) => Promise<void>;
  readonly setTrackTargetBpm: (screen: LibraryScreenState, track: Track) => Promise<void>;
  readonly setFolderTargetBpm: (screen: LibraryScreenState, folder: Folder) => Promise<void>;
  readonly customizeFolderArt: (screen: LibraryScreenState, folder: Folder) => Promise<void>;
}

export interface LibraryItemSlots {
  readonly lockBadge?: ComponentType<FolderBadgeProps> | undefined;
  readonly lockStatus?: ComponentType<FolderBadgeProps> | undefined;
  readonly syncFolder?: ((screen: LibraryScreenState, folder: Folder) => Promise<void>) | undefined;
  readonly dialogs?: LibraryItemDialogs | undefined;
}

const NONE: LibraryItemSlots = {};
const Context = createContext<LibraryItemSlots>(NONE);

export function LibraryItemSlotsScope({
  value,
  children,
}: {
  value: LibraryItemSlots;
  children?: ReactNode;
}) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useLibraryItemSlots(): LibraryItemSlots {
  return useContext(Context);
}
