// The fallback while a view's code loads. It stays blank for its first half second, as a load from
// the cache or a fast network ends before then, and shows a spinner only for a slow one.

import { AppLocalizations } from "../l10n/app_localizations";
import styles from "./pending_view.module.css";

export function PendingView() {
  return (
    <div className={styles.pending} role="status" aria-busy="true" aria-label={AppLocalizations.loading}>
      <span className={styles.spinner} aria-hidden="true" />
    </div>
  );
}
