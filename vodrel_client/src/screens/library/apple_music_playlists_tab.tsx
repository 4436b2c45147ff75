// The Apple Music tab: the viewed owner's Apple Music playlists, or the one opened from them.

import { useCallback } from "react";
import { useSelect } from "../../providers/scope_react";
import type { LibraryScreenState } from "../../state/library_screen";
import { libraryViewProvider } from "../../state/library_view";
import type { AppleMusicPlaylistSummary } from "../../state/streaming_catalog";
import { AppleMusicPlaylistDetailView } from "../playlists/apple_music_playlist_detail_view";
import { AppleMusicPlaylistsList } from "./apple_music_playlists_list";
import styles from "./library_tabs.module.css";

export interface AppleMusicPlaylistsTabProps {
  readonly screen: LibraryScreenState;
}

/**
 * Which of the two views shows depends only on the playlist held by the screen state, so this
 * component keeps no copy of it. Nothing here subscribes to that state, so a switch shows up when
 * the parent renders again.
 */
export function AppleMusicPlaylistsTab({ screen }: AppleMusicPlaylistsTabProps) {
  // A member's playlist is fetched as theirs.
  const ownerId = useSelect(libraryViewProvider, (v) =>
    v.view && !v.view.isOwn ? v.view.ownerId : undefined,
  );
  const open = useCallback(
    (summary: AppleMusicPlaylistSummary) => screen.showAppleMusicPlaylist(summary),
    [screen],
  );
  const opened = screen.openAppleMusicPlaylist;
  // The detail's key joins playlist and owner, so a change of either mounts a fresh view instead
  // of carrying state over: playlist p1 in the user's own library gives
  // "applemusic-detail-p1:self". Going back passes undefined, the value for which the list is
  // drawn.
  return (
    <div className={styles.tab}>
      {opened ? (
        <div className={styles.fill}>
          <AppleMusicPlaylistDetailView
            key={`applemusic-detail-${opened.id}:${ownerId ?? "self"}`}
            summary={opened}
            ownerId={ownerId}
            onBack={() => screen.showAppleMusicPlaylist(undefined)}
          />
        </div>
      ) : (
        <AppleMusicPlaylistsList onOpen={open} />
      )}
    </div>
  );
}
