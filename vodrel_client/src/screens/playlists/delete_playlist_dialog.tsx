// "Delete playlist?": only "Delete" answers true.

import { Button, Dialog, Heading } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import buttons from "../../ui/buttons.module.css";
import styles from "./playlist_dialogs.module.css";

/**
 * The dialog keeps no state and doesn't close itself: a press on either button hands the answer to
 * `onDone`, which deletePlaylistConfirm supplies as the overlay's close function.
 */
export function DeletePlaylistDialog({
  name,
  onDone,
}: {
  name: string;
  /**
   * The answer may be missing; the caller compares it with true, so both false and undefined leave
   * the playlist alone.
   */
  onDone: (confirmed?: boolean) => void;
}) {
  return (
    <Dialog className={styles.confirm} role="alertdialog">
      <Heading slot="title" className={styles.confirmTitle}>
        {AppLocalizations.playlistDeleteTitle}
      </Heading>
      <p className={styles.confirmText}>{AppLocalizations.playlistDeleteText(name)}</p>
      <div className={styles.confirmActions}>
        <Button className={buttons.text} onPress={() => onDone(false)}>
          {AppLocalizations.cancel}
        </Button>
        <Button className={styles.danger} onPress={() => onDone(true)}>
          {AppLocalizations.delete}
        </Button>
      </div>
    </Dialog>
  );
}
