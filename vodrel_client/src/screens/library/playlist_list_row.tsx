// One playlist of the playlists tab: its tile, name and song count, opening it on a tap, with the
// "Playlist actions" menu (rename, delete) for a playlist that can be changed.

import { memo } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover, Text } from "react-aria-components";
import type { Playlist } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import menu from "../../ui/app_menu.module.css";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import { UserText } from "../../ui/user_text";
import styles from "./library_tabs.module.css";

export interface PlaylistListRowProps {
  readonly playlist: Playlist;
  /**
   * Gets the id and not the playlist, because the tab keeps the id of the opened playlist and
   * finds it again in its current list.
   */
  readonly onOpen: (playlistId: string) => void;
  /** Both none for a playlist that can't be changed here: the row has no menu. */
  readonly onRename: ((playlist: Playlist) => void) | undefined;
  /**
   * The menu needs both handlers. With one of them missing the row shows no menu at all, not a
   * menu with one entry.
   */
  readonly onDelete: ((playlist: Playlist) => void) | undefined;
}

/**
 * The memo compares props by reference, so a row is skipped only while its playlist and all three
 * handlers stay the same objects. The handlers take the id or the playlist as an argument, so one
 * function can serve a whole list; an inline arrow made for each row would render every row again.
 */
export const PlaylistListRow = memo(function PlaylistListRow({
  playlist,
  onOpen,
  onRename,
  onDelete,
}: PlaylistListRowProps) {
  // The opening button and the menu button are siblings, so a press on the menu does not also open
  // the playlist. The menu reports the id of the chosen item: "rename" goes to onRename and any
  // other key goes to onDelete. A further entry therefore needs its own branch in onAction, or
  // choosing it would call the delete handler.
  return (
    <div className={styles.playlistRow}>
      <Button className={styles.rowOpen} onPress={() => onOpen(playlist.id)}>
        <span className={styles.playlistTile} aria-hidden="true">
          <span className="material-symbols-outlined">queue_music</span>
        </span>
        <span className={styles.texts}>
          <UserText text={playlist.name} lines={1} className={styles.title} />
          <span className={styles.subtitle}>{AppLocalizations.playlistSongCount(playlist.items.length)}</span>
        </span>
      </Button>
      {onRename && onDelete ? (
        <MenuTrigger>
          <AppTooltip text={AppLocalizations.libraryPlaylistActions}>
            <Button
              className={`${buttons.icon} ${styles.menuButton}`}
              aria-label={AppLocalizations.libraryPlaylistActions}
            >
              <span className="material-symbols-outlined" aria-hidden="true">
                more_vert
              </span>
            </Button>
          </AppTooltip>
          <Popover className={menu.popover} placement="bottom end" offset={4}>
            <Menu
              className={menu.menu}
              aria-label={AppLocalizations.libraryPlaylistActions}
              onAction={(key) => (key === "rename" ? onRename(playlist) : onDelete(playlist))}
            >
              <MenuItem id="rename" className={menu.item} textValue={AppLocalizations.libraryRenameMenu}>
                <Text slot="label" className={menu.label}>
                  {AppLocalizations.libraryRenameMenu}
                </Text>
              </MenuItem>
              <MenuItem
                id="delete"
                className={`${menu.item} ${styles.menuEntry}`}
                textValue={AppLocalizations.libraryDeleteMenu}
                data-destructive
              >
                <Text slot="label" className={menu.label}>
                  {AppLocalizations.libraryDeleteMenu}
                </Text>
              </MenuItem>
            </Menu>
          </Popover>
        </MenuTrigger>
      ) : null}
    </div>
  );
});
