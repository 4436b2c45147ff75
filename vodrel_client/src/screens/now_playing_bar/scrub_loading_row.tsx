// Shown in the scrub row's place while the player loads the song.

import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./scrub_row.module.css";

export function ScrubLoadingRow() {
  return (
    <div className={styles.loading}>
      <div className={styles.progress} role="progressbar" aria-label={AppLocalizations.loading} />
      <span className={styles.loadingText}>{AppLocalizations.loading}</span>
    </div>
  );
}
