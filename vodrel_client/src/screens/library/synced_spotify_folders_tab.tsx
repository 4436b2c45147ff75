// The Spotify tab as the library screen hosts it. The import sheet is another view's, reached through
// the screen's slots, which host this tab too: the tab is made with a way to read it at each render.

import type { ComponentType } from "react";
import {
  type ImportSheetOpener,
  SyncedSpotifyFolders,
  type SyncedSpotifyFoldersProps,
} from "./synced_spotify_folders";

export function syncedSpotifyFoldersWith(
  importSheet: () => ImportSheetOpener | undefined,
): ComponentType<SyncedSpotifyFoldersProps> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once, where the slots are filled
  return function SyncedSpotifyFoldersTab(props: SyncedSpotifyFoldersProps) {
    return <SyncedSpotifyFolders {...props} openImport={importSheet()} />;
  };
}
