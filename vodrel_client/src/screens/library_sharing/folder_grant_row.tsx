// One folder of a grant list: indented by its depth, its name, and "Off" / "View" / "Edit" showing
// the folder's own grant.

import { memo } from "react";
import { Radio, RadioGroup } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { FolderShareLevel } from "../../state/library_sharing";
import type { FlatFolder } from "../../util/flat_folder_tree";
import styles from "./library_sharing.module.css";

export const GRANT_ROW_HEIGHT = 56;

const LEVELS: readonly { readonly level: FolderShareLevel; readonly label: string }[] = [
  { level: "off", label: AppLocalizations.roundBeepsOff },
  { level: "read", label: AppLocalizations.sharingFolderView },
  { level: "write", label: AppLocalizations.sharingFolderEdit },
];

const isLevel = (value: string): value is FolderShareLevel => LEVELS.some((l) => l.level === value);

export interface FolderGrantRowProps {
  readonly row: FlatFolder;
  readonly level: FolderShareLevel;
  readonly enabled: boolean;
  readonly onLevel: (folderId: string, level: FolderShareLevel) => void;
  /** Where the list places the row, in pixels from the top of the list. */
  readonly top: number;
  /** A rule above the row: every row but the first has one. */
  readonly ruled: boolean;
}

export const FolderGrantRow = memo(function FolderGrantRow({
  row,
  level,
  enabled,
  onLevel,
  top,
  ruled,
}: FolderGrantRowProps) {
  const { folder, depth } = row;
  return (
    <div
      className={`${styles.grantRow} ${ruled ? styles.ruled : ""}`}
      style={{
        height: GRANT_ROW_HEIGHT,
        paddingLeft: 12 + depth * 18,
        transform: `translateY(${top}px)`,
      }}
    >
      <span className={`material-symbols-outlined ${styles.folderIcon}`} aria-hidden="true">
        folder
      </span>
      <span className={styles.folderName}>{folder.name}</span>
      <RadioGroup
        className={styles.segments}
        orientation="horizontal"
        aria-label={folder.name}
        value={level}
        isDisabled={!enabled}
        onChange={(value) => {
          if (isLevel(value) && value !== level) onLevel(folder.id, value);
        }}
      >
        {LEVELS.map((l) => (
          <Radio key={l.level} value={l.level} className={styles.segment}>
            {l.label}
          </Radio>
        ))}
      </RadioGroup>
    </div>
  );
});
