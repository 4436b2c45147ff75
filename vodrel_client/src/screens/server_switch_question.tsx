// The dialog of the server-switch question: the target host, and that the user signs in there.

import { Button, Dialog, Heading } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import type { CloseLayer } from "../ui/app_overlay";
import buttons from "../ui/buttons.module.css";
import styles from "./server_switch_dialog.module.css";

/**
 * Puts the host between two localized text pieces and reports the answer through close: false from
 * the cancel button, true from the confirm button. ServerSwitchDialog opens it as an overlay layer
 * and turns that boolean into consent.accept() or consent.decline(), so nothing here touches the
 * consent state. The heading's "title" slot gives the alert dialog its accessible name.
 */
export function ServerSwitchQuestion({ host, close }: { host: string; close: CloseLayer<boolean> }) {
  return (
    <Dialog className={styles.dialog} role="alertdialog">
      <Heading slot="title" className={styles.title}>
        {AppLocalizations.serverSwitchTitle}
      </Heading>
      <p className={styles.body}>
        {AppLocalizations.serverSwitchBodyStart}
        <strong className={styles.host}>{host}</strong>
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
  );
}
