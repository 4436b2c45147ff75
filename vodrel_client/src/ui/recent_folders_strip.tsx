// One chip per recently used folder of an owner's library that still exists, newest first; nothing
// at all when none is left.

import { Button } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../l10n/app_localizations";
import { recentFoldersProvider } from "../providers/recent_folders";
import { useWatch } from "../providers/scope_react";
import { FolderCover } from "./folder_cover";
import styles from "./recent_folders_strip.module.css";
import { UserText } from "./user_text";

export interface RecentFoldersStripProps {
  readonly ownerId: string | undefined;
  /** The owner's folders; a recent folder not among them is gone and not shown. */
  readonly folders: readonly Folder[];
  readonly onOpen: (folderId: string) => void;
  /** The folder being shown, left out. */
  readonly leaveOut?: string;
  readonly leaveOutIds?: ReadonlySet<string>;
  /** CSS padding of the strip. */
  readonly insets?: string;
}

export function RecentFoldersStrip({
  ownerId,
  folders,
  onOpen,
  leaveOut,
  leaveOutIds,
  insets,
}: RecentFoldersStripProps) {
  const recent = useWatch(recentFoldersProvider);
  if (!ownerId) return null;
  const byId = new Map(folders.map((f) => [f.id, f]));
  const shown = recent
    .filter((r) => r.ownerId === ownerId && r.folderId !== leaveOut && !leaveOutIds?.has(r.folderId))
    .map((r) => byId.get(r.folderId))
    .filter((f): f is Folder => f !== undefined);
  if (shown.length === 0) return null;
  return (
    <ul className={styles.strip} aria-label={AppLocalizations.recentFolders} style={{ padding: insets }}>
      {shown.map((folder) => (
        <li key={folder.id} className={styles.item}>
          <Button className={styles.chip} onPress={() => onOpen(folder.id)}>
            <FolderCover name={folder.name} folderId={folder.id} size={24} radius={6} />
            <span className={styles.name}>
              <UserText text={folder.name} />
            </span>
          </Button>
        </li>
      ))}
    </ul>
  );
}
