// A folder in the search results: its picture, name and path; a tap opens it and ends the search.

import { memo } from "react";
import type { Folder } from "vodrel_protocol/protocol/library";
import { FolderCover } from "../../ui/folder_cover";
import styles from "./library_search.module.css";

export interface SearchFolderRowProps {
  readonly folder: Folder;
  /** The folder's own path ("Latin / Rumba"). */
  readonly path: string;
  readonly onOpen: (folderId: string) => void;
}

export const SearchFolderRow = memo(function SearchFolderRow({ folder, path, onOpen }: SearchFolderRowProps) {
  return (
    <button type="button" className={styles.row} onClick={() => onOpen(folder.id)}>
      <span className={styles.lead}>
        <FolderCover name={folder.name} folderId={folder.id} size={40} radius={6} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{folder.name}</span>
        <span className={styles.subtitle}>{path}</span>
      </span>
      <span className={`material-symbols-outlined ${styles.trailing}`} aria-hidden="true">
        chevron_right
      </span>
    </button>
  );
});
