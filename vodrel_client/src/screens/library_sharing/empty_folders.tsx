// In place of the grant list when the library has no folders to share.

import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./library_sharing.module.css";

export function EmptyFolders() {
  return (
    <div className={`${styles.panel} ${styles.emptyFolders}`}>
      <span className={`material-symbols-outlined ${styles.emptyIcon}`} aria-hidden="true">
        folder_off
      </span>
      {AppLocalizations.sharingNoFolders}
    </div>
  );
}
