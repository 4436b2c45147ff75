// The import's destination folder, drawn as a dense outlined field: the folder's path, and an arrow
// that points up while the tree under it is open. The whole field is one button.

import { Button } from "react-aria-components";
import styles from "./import_sheet.module.css";

export interface FolderFieldProps {
  readonly label: string;
  readonly path: string;
  readonly open: boolean;
  readonly onTap: () => void;
}

export function FolderField({ label, path, open, onTap }: FolderFieldProps) {
  return (
    <Button
      className={styles.folderField}
      data-open={open || undefined}
      aria-expanded={open}
      aria-label={`${label}: ${path}`}
      onPress={onTap}
    >
      <span className={styles.floatingLabel} aria-hidden="true">
        {label}
      </span>
      <span className={`material-symbols-outlined ${styles.muted}`} aria-hidden="true">
        folder
      </span>
      <span className={styles.path}>{path}</span>
      <span className={`material-symbols-outlined ${styles.muted}`} aria-hidden="true">
        {open ? "arrow_drop_up" : "arrow_drop_down"}
      </span>
    </Button>
  );
}
