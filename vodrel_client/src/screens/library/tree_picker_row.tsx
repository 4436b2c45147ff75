// One row of the folder tree picker: inset by its depth, an expand toggle when the folder has
// subfolders, its icon and its name; choosing the row picks it.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./library_item_dialogs.module.css";

export interface TreePickerRowProps {
  /** 0 for the library's own row. */
  readonly depth: number;
  readonly label: string;
  /** A material symbol name. */
  readonly leadingIcon: string;
  readonly hasChildren: boolean;
  readonly expanded: boolean;
  readonly onToggle?: (() => void) | undefined;
  readonly onPick: () => void;
}

export function TreePickerRow({
  depth,
  label,
  leadingIcon,
  hasChildren,
  expanded,
  onToggle,
  onPick,
}: TreePickerRowProps) {
  const t = AppLocalizations;
  return (
    <li className={styles.treeRowFrame} style={{ paddingInlineStart: depth * 20 + 4 }}>
      <span className={styles.chevronSlot}>
        {hasChildren && onToggle ? (
          <Button
            className={styles.chevron}
            aria-label={expanded ? t.groupCollapse(label) : t.groupExpand(label)}
            aria-expanded={expanded}
            onPress={onToggle}
          >
            <span
              className={`material-symbols-outlined ${styles.chevronIcon}`}
              data-expanded={expanded || undefined}
              aria-hidden="true"
            >
              chevron_right
            </span>
          </Button>
        ) : null}
      </span>
      <Button className={styles.treeRow} onPress={onPick}>
        <span className={`material-symbols-outlined ${styles.treeIcon}`} aria-hidden="true">
          {leadingIcon}
        </span>
        <span className={styles.treeLabel}>{label}</span>
      </Button>
    </li>
  );
}
