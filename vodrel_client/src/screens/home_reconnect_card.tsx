// Shown while the connection is re-established without a room held on screen.

import { Button } from "react-aria-components";
import { useConnectionActions } from "../state/connection_actions";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./home.module.css";
import { AppLocalizations } from "../l10n/app_localizations";

/**
 * `attempt` picks the second line: 1 gives the first-retry text, and any other number is passed
 * into the numbered one, so 2 reads as attempt 2. The whole column is one status region, so a new
 * attempt can be announced, while the spinner and the icon are hidden from assistive technology.
 * Nothing is counted here; the button only asks the connection to retry now.
 */
export function HomeReconnectCard({ attempt }: { attempt: number }) {
  const connection = useConnectionActions();
  return (
    <div className={styles.centred} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <p className={AppTextStyles.titleMedium}>{AppLocalizations.reconnectingTitle}</p>
      <p className={`${AppTextStyles.bodySmall} ${AppTextStyles.tabular} ${styles.muted}`}>
        {attempt === 1 ? AppLocalizations.reconnectFirstRetry : AppLocalizations.reconnectAttempt(attempt)}
      </p>
      <p className={`${AppTextStyles.bodyMedium} ${styles.muted} ${styles.centreText}`}>
        {AppLocalizations.reconnectHint}
      </p>
      <Button className={styles.outlinedButton} onPress={() => connection.retryNow()}>
        <span className="material-symbols-outlined" aria-hidden="true">
          refresh
        </span>
        {AppLocalizations.retryNow}
      </Button>
    </div>
  );
}
