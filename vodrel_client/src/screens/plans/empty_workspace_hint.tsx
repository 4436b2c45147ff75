// What an empty heat's workspace shows: where to drop rounds, and that a tap adds one too.

import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./heat_editor.module.css";

export function EmptyWorkspaceHint({ dropHover }: { readonly dropHover: boolean }) {
  const t = AppLocalizations;
  return (
    <div className={styles.hint} data-hover={dropHover ? "true" : "false"}>
      <span className={styles.hintCircle}>
        <span className={`material-symbols-outlined ${styles.hintIcon}`} aria-hidden="true">
          drag_indicator
        </span>
      </span>
      <p className={styles.hintTitle}>{dropHover ? t.heatDropToAdd : t.heatDragRoundsHere}</p>
      <p className={styles.hintMessage}>{t.heatDragHint}</p>
    </div>
  );
}
