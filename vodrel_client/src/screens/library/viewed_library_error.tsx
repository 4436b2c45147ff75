// A member's library that failed to load: why, and the way back to the own library.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { viewedLibraryErrorText } from "../../state/library_view";
import buttons from "../../ui/buttons.module.css";
import styles from "./library_screen.module.css";

/**
 * The caller decides when this replaces the library and what going back means. `role="alert"` has
 * screen readers announce the text when it appears, without moving the focus.
 */
export function ViewedLibraryError({
  error,
  onBack,
}: {
  /**
   * Typed `unknown` because a failed load can reject with any value; `viewedLibraryErrorText`
   * turns it into the sentence shown.
   */
  readonly error: unknown;
  readonly onBack: () => void;
}) {
  return (
    <div className={styles.center}>
      <div className={styles.error} role="alert">
        <span className={`material-symbols-outlined ${styles.errorIcon}`} aria-hidden="true">
          folder_off
        </span>
        <p className={styles.errorText}>{viewedLibraryErrorText(error)}</p>
        <Button className={`${buttons.filled} ${styles.backButton}`} onPress={onBack}>
          <span className="material-symbols-outlined" aria-hidden="true">
            arrow_back
          </span>
          {AppLocalizations.libraryBackToMine}
        </Button>
      </div>
    </div>
  );
}
