// What the Apple Music tab shows while the owner has not signed in to Apple Music: where to do it.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import buttons from "../../ui/buttons.module.css";
import styles from "./library_tabs.module.css";

export function RemoteLinkCta({ onLink }: { readonly onLink: () => void }) {
  return (
    <div className={styles.centred}>
      <div className={styles.cta}>
        <p className={styles.muted}>{AppLocalizations.libraryAppleSignInHint}</p>
        <Button className={`${buttons.filled} ${styles.tonal} ${styles.button}`} onPress={onLink}>
          <span className="material-symbols-outlined" aria-hidden="true">
            link
          </span>
          {AppLocalizations.libraryAppleSignIn}
        </Button>
      </div>
    </div>
  );
}
