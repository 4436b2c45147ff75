// The body of a tab that does not hold the app's connection: another tab of this browser holds it.
// One sentence says so, and one button brings the connection (and the room) to this tab.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { useConnectionActions } from "../state/connection_actions";
import { AppTextStyles } from "../ui/app_text_styles";
import styles from "./home.module.css";

export function HomeOtherTab({ taken }: { taken: boolean }) {
  const connection = useConnectionActions();
  return (
    <div className={styles.centred}>
      <span className={`material-symbols-outlined ${styles.muted}`} aria-hidden="true">
        tab
      </span>
      <p className={`${AppTextStyles.bodyLarge} ${styles.centreText}`} role="status">
        {taken ? AppLocalizations.tabTakenByOther : AppLocalizations.tabOpenInOther}
      </p>
      <Button className={styles.outlinedButton} onPress={() => connection.takeOverFromOtherTab()}>
        <span className="material-symbols-outlined" aria-hidden="true">
          login
        </span>
        {AppLocalizations.tabUseHere}
      </Button>
    </div>
  );
}
