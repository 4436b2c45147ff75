// "Continue with Google" in Google's own button style: white pill, grey border, the four-colour G.

import { Button } from "react-aria-components";
import { GoogleGMark } from "./google_g_mark";
import styles from "./signin.module.css";
import { AppLocalizations } from "../l10n/app_localizations";

export function GoogleSignInButton({ onPress }: { onPress: (() => void) | undefined }) {
  return (
    <Button className={styles.googleButton} isDisabled={onPress === undefined} onPress={onPress}>
      <GoogleGMark />
      <span className={styles.googleLabel}>{AppLocalizations.signInWithGoogle}</span>
    </Button>
  );
}
