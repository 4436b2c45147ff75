// One row of the import sheet's folder tree: indented by its depth, a slot for the expander, the
// icon and the name, and a check mark on the chosen destination.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../../l10n/app_localizations";
import buttons from "../../../ui/buttons.module.css";
import styles from "./import_sheet.module.css";

const INDENT_PX = 16;

export interface TreeRowProps {
  readonly label: string;
  /** A material symbol name. */
  readonly icon: string;
  readonly depth: number;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly expanded: boolean;
  /** Given only to a folder with subfolders. */
  readonly onToggle?: (() => void) | undefined;
}

export function TreeRow({ label, icon, depth, selected, onTap, expanded, onToggle }: TreeRowProps) {
  return (
    <li
      className={styles.treeRow}
      data-selected={selected || undefined}
      style={{ paddingInlineStart: depth * INDENT_PX }}
    >
      <span className={styles.chevronSlot}>
        {onToggle ? (
          <Button
            className={buttons.icon}
            aria-label={AppLocalizations.importSubfoldersOf(label)}
            aria-expanded={expanded}
            onPress={onToggle}
          >
            <span
              className={`material-symbols-outlined ${styles.chevron}`}
              data-expanded={expanded || undefined}
              aria-hidden="true"
            >
              chevron_right
            </span>
          </Button>
        ) : null}
      </span>
      <Button className={styles.rowButton} aria-current={selected ? "true" : undefined} onPress={onTap}>
        <span className={`material-symbols-outlined ${styles.rowIcon}`} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.rowLabel}>{label}</span>
        {selected ? (
          <span className={`material-symbols-outlined ${styles.check}`} aria-hidden="true">
            check
          </span>
        ) : null}
      </Button>
    </li>
  );
}
