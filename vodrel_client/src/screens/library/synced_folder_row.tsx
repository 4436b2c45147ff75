// One folder that follows a Spotify playlist: its cover with the Spotify mark, its name and sync
// line, and "Sync now". A tap opens the folder on the library tab.

import { memo } from "react";
import { Button } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppTooltip } from "../../ui/app_tooltip";
import buttons from "../../ui/buttons.module.css";
import { FolderCover } from "../../ui/folder_cover";
import { UserText } from "../../ui/user_text";
import styles from "./library_tabs.module.css";
import { LockedFolderStatus } from "./locked_folder_status";
import { SpotifyLockBadge } from "./spotify_lock_badge";

export interface SyncedFolderRowProps {
  readonly folder: Folder;
  readonly ruled: boolean;
  readonly onOpen: (folder: Folder) => void;
  /** None when the library on screen can't be changed. */
  readonly onSync: ((folder: Folder) => void) | undefined;
  /** Another library request is on its way. */
  readonly busy: boolean;
}

export const SyncedFolderRow = memo(function SyncedFolderRow({
  folder,
  ruled,
  onOpen,
  onSync,
  busy,
}: SyncedFolderRowProps) {
  return (
    <li className={`${styles.streamRow} ${styles.folderRow} ${ruled ? styles.ruled : ""}`}>
      <Button className={styles.folderOpen} onPress={() => onOpen(folder)}>
        <span className={styles.folderCover}>
          <FolderCover name={folder.name} folderId={folder.id} size={44} radius={6} />
          <span className={styles.badgeCorner}>
            <SpotifyLockBadge folder={folder} />
          </span>
        </span>
        <span className={styles.texts}>
          <UserText text={folder.name} lines={1} className={styles.title} />
          <LockedFolderStatus folder={folder} />
        </span>
      </Button>
      {onSync ? (
        <AppTooltip text={AppLocalizations.librarySyncNow}>
          <Button
            className={`${buttons.icon} ${styles.syncButton}`}
            aria-label={AppLocalizations.librarySyncNow}
            isDisabled={busy}
            onPress={() => onSync(folder)}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              sync
            </span>
          </Button>
        </AppTooltip>
      ) : null}
    </li>
  );
});
