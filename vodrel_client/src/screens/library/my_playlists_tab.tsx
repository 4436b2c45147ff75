// The playlists tab: the playlists of the library on screen, or the one opened from them. A member's
// playlists are only looked at and played here: the calls that change a playlist carry no owner and
// would reach the user's own.

import { useCallback, useMemo } from "react";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Scope } from "../../providers/scope";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import type { LibraryScreenState } from "../../state/library_screen";
import { libraryViewProvider, viewedOwnerPlaylistsProvider } from "../../state/library_view";
import { PlaylistActions } from "../../state/playlist_actions";
import { type AppOverlay, useAppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { deletePlaylistConfirm, renamePlaylistDialog } from "../playlists/playlist_dialogs";
import { PlaylistDetailView } from "../playlists/playlist_detail_view";
import { promptLibraryText } from "./library_dialogs";
import styles from "./library_tabs.module.css";
import { MyPlaylistsList } from "./my_playlists_list";

/**
 * Asks for a name and creates the playlist; it is listed once the server's playlists arrive. A blank
 * name or a cancel sends nothing; a failure is told while the screen is shown.
 */
export async function createPlaylistFromLibraryHeader(
  scope: Scope,
  overlay: AppOverlay,
  screen: LibraryScreenState,
): Promise<void> {
  const actions = new PlaylistActions(scope);
  if (!actions.available) return;
  const name = await promptLibraryText(
    overlay,
    AppLocalizations.planCreate,
    AppLocalizations.playlistNewTitle,
    {
      hint: AppLocalizations.playlistNameHint,
    },
  );
  if (!name) return;
  const created = await actions.create(name);
  if (created?.ok === false && screen.canUse) showAppSnackBar(overlay, created.message, { tone: "error" });
}

export function MyPlaylistsTab({ screen }: { readonly screen: LibraryScreenState }) {
  const scope = useScope();
  const overlay = useAppOverlay();
  const playlists = useWatch(viewedOwnerPlaylistsProvider);
  const own = useSelect(libraryViewProvider, (v) => v.view?.isOwn ?? true);
  const openId = screen.openPlaylistId;
  const opened = openId === undefined ? undefined : playlists.find((p) => p.id === openId);

  const open = useCallback((id: string) => screen.openPlaylist(id), [screen]);
  const edits = useMemo(() => {
    if (!own) return undefined;
    const context = { scope, overlay };
    return {
      onNew: () => void createPlaylistFromLibraryHeader(scope, overlay, screen),
      onRename: (playlist: Playlist) => void renamePlaylistDialog(context, playlist),
      onDelete: (playlist: Playlist) => void deletePlaylistConfirm(context, playlist),
    };
  }, [own, scope, overlay, screen]);

  return (
    <div className={styles.tab}>
      {opened ? (
        <div className={styles.fill}>
          <PlaylistDetailView
            key={`playlist-detail-${opened.id}`}
            playlist={opened}
            readOnly={!own}
            onBack={() => screen.openPlaylist(undefined)}
          />
        </div>
      ) : (
        <MyPlaylistsList
          playlists={playlists}
          onOpen={open}
          onNew={edits?.onNew}
          onRename={edits?.onRename}
          onDelete={edits?.onDelete}
        />
      )}
    </div>
  );
}
