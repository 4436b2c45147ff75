// The import's destination folder, drawn as a dense outlined field: the folder's path, and an arrow
// that points up while the tree under it is open. The field is one button named by its label and
// the path.

import { useId } from "react";
import { Button } from "react-aria-components";
import styles from "./import_sheet.module.css";

export interface FolderFieldProps {
  readonly label: string;
  readonly path: string;
  readonly open: boolean;
  readonly onTap: () => void;
}

export function FolderField({ label, path, open, onTap }: FolderFieldProps) {
  const id = useId();
  return (
    <div className={styles.folderFieldBox}>
      <Button
        className={styles.folderField}
        data-open={open || undefined}
        aria-expanded={open}
        aria-labelledby={`${id}-label ${id}-path`}
        onPress={onTap}
      >
        <span className={`material-symbols-outlined ${styles.muted}`} aria-hidden="true">
          folder
        </span>
        <span id={`${id}-path`} className={styles.path}>
          {path}
        </span>
        <span className={`material-symbols-outlined ${styles.muted}`} aria-hidden="true">
          {open ? "arrow_drop_up" : "arrow_drop_down"}
        </span>
      </Button>
      <span id={`${id}-label`} className={styles.floatingLabel} data-open={open || undefined}>
        {label}
      </span>
    </div>
  );
}
