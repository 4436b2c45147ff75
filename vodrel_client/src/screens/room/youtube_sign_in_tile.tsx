// The one-time sign-in to the video site, for videos that play only on its own watch page.

import { Button } from "react-aria-components";
import buttons from "../../ui/buttons.module.css";
import styles from "./linked_accounts.module.css";
import { AppLocalizations } from "../../l10n/app_localizations";

/**
 * Holds no state: a press only calls onSignIn, so the parent decides what signing in does and
 * whether the tile stays. The title serves as both the section's accessible name and the heading;
 * the icon is hidden because its text is a ligature name, not words to read out.
 */
export function YouTubePlaybackSignInTile({ onSignIn }: { onSignIn: () => void }) {
  return (
    <section className={styles.tile} aria-label={AppLocalizations.youtubeSignInTitle}>
      <span className={styles.mark} aria-hidden="true">
        <span className="material-symbols-outlined">smart_display</span>
      </span>
      <div className={styles.text}>
        <h3 className={styles.name}>{AppLocalizations.youtubeSignInTitle}</h3>
        <p className={styles.detail}>{AppLocalizations.youtubeSignInHint}</p>
      </div>
      <Button className={buttons.filled} onPress={onSignIn}>
        {AppLocalizations.signIn}
      </Button>
    </section>
  );
}
