// What the current sub-tab shows. On the library tab: the search results while the search holds
// text, else the voice results, else the folder browser (with the no-room notice under it outside a
// room). "My playlists" shows the playlists list; the other tabs' bodies come with their own views.

import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { useWatch } from "../../providers/scope_react";
import { libraryFixedGridProvider } from "../../providers/view_preferences";
import type { LibraryScreenState } from "../../state/library_screen";
import { FolderZoomSwitcher } from "./folder_zoom_switcher";
import { InlineSearchResults } from "./inline_search_results";
import { LibraryBrowser } from "./library_browser_slots";
import styles from "./library_screen.module.css";
import { AppleMusicPlaylistsTab, SyncedSpotifyFolders, VoiceShownResults } from "./library_slots";
import { MyPlaylistsTab } from "./my_playlists_tab";
import { NoRoomQueueNotice } from "./no_room_queue_notice";

export interface LibraryTabBodyProps {
  readonly screen: LibraryScreenState;
  readonly library: Library;
  readonly folders: readonly Folder[];
  readonly tracks: readonly Track[];
  readonly canWrite: boolean;
  readonly inRoom: boolean;
  readonly httpBase: string;
  /** Closes the page the screen is on; none inside the room frame. */
  readonly onClose?: (() => void) | undefined;
}

export function LibraryTabBody({
  screen,
  library,
  folders,
  tracks,
  canWrite,
  inRoom,
  httpBase,
  onClose,
}: LibraryTabBodyProps) {
  const selecting = screen.selection.selecting;
  // The fixed grid is a page of its own: switching to it or back plays the folder transition.
  const fixedGrid = useWatch(libraryFixedGridProvider) && !selecting;
  const addToQueue = inRoom ? screen.addToQueue : undefined;
  switch (screen.tab) {
    case "myPlaylists":
      return <MyPlaylistsTab screen={screen} />;
    case "spotify":
      return SyncedSpotifyFolders ? (
        <SyncedSpotifyFolders screen={screen} library={library} canWrite={canWrite} inRoom={inRoom} />
      ) : null;
    case "appleMusic":
      return AppleMusicPlaylistsTab ? (
        <AppleMusicPlaylistsTab screen={screen} library={library} canWrite={canWrite} inRoom={inRoom} />
      ) : null;
    case "library":
      break;
  }
  const query = screen.searchQuery;
  if (query !== "" && !selecting) {
    return (
      <InlineSearchResults
        query={query}
        httpBase={httpBase}
        onOpenFolder={screen.openFolderFromSearch}
        onAddToQueue={addToQueue}
      />
    );
  }
  const shown = screen.voiceShown;
  if (shown && !selecting) {
    return VoiceShownResults ? (
      <VoiceShownResults
        shown={shown}
        library={library}
        httpBase={httpBase}
        onShowEverything={screen.clearVoiceShown}
        onOpenFolder={screen.openFolderFromVoice}
        onAddToQueue={addToQueue}
        onPlayNext={inRoom ? screen.playTrackNext : undefined}
      />
    ) : null;
  }
  return (
    <>
      <FolderZoomSwitcher
        screen={screen}
        viewKey={`${fixedGrid ? "fixed:" : ""}${library.userId}:${screen.folderId ?? "__root__"}`}
      >
        {LibraryBrowser ? (
          <LibraryBrowser
            screen={screen}
            library={library}
            folders={folders}
            tracks={tracks}
            canWrite={canWrite}
            inRoom={inRoom}
          />
        ) : null}
      </FolderZoomSwitcher>
      {inRoom ? null : (
        <div className={styles.notice} data-library-notice="">
          <NoRoomQueueNotice onRooms={onClose} />
        </div>
      )}
    </>
  );
}
