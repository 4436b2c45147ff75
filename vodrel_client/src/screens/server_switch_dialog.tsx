// The question before a room link switches to another server: the target host is shown, and the user
// is told that they sign in there (the credential of this server is not taken along). Shown through
// the app's overlay while the question is open.

import { useEffect } from "react";
import { Button, Dialog, Heading } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { useNotifier, useWatch } from "../providers/scope_react";
import { useAppOverlay } from "../ui/app_overlay";
import buttons from "../ui/buttons.module.css";
import { serverSwitchConsentProvider } from "../state/join_links";
import styles from "./server_switch_dialog.module.css";

export function ServerSwitchDialog() {
  const question = useWatch(serverSwitchConsentProvider);
  const consent = useNotifier(serverSwitchConsentProvider);
  const overlay = useAppOverlay();
  useEffect(() => {
    if (!question) return;
    void overlay
      .open<boolean>(
        "dialog",
        (close) => (
          <Dialog className={styles.dialog} role="alertdialog">
            <Heading slot="title" className={styles.title}>
              {AppLocalizations.serverSwitchTitle}
            </Heading>
            <p className={styles.body}>
              {AppLocalizations.serverSwitchBodyStart}
              <strong className={styles.host}>{question.host}</strong>
              {AppLocalizations.serverSwitchBodyEnd}
            </p>
            <div className={styles.actions}>
              <Button className={buttons.text} onPress={() => close(false)}>
                {AppLocalizations.cancel}
              </Button>
              <Button className={buttons.filled} onPress={() => close(true)}>
                {AppLocalizations.serverSwitchConfirm}
              </Button>
            </div>
          </Dialog>
        ),
        420,
      )
      // Dismissing counts as "Cancel". A question already withdrawn ignores the answer.
      .then((yes) => (yes ? consent.accept() : consent.decline()));
  }, [question, overlay, consent]);
  return null;
}
