// A yes-or-no question of the library screen: "Cancel" and a confirming button, the destructive form
// a filled "Delete forever" in the error colours. Dismissing it counts as no.

import { Button, Dialog, Heading } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./library_dialogs.module.css";

export interface LibraryConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
  readonly onClose: (confirmed: boolean) => void;
}

export function LibraryConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive,
  onClose,
}: LibraryConfirmDialogProps) {
  return (
    <Dialog className={styles.dialog} role="alertdialog">
      <Heading slot="title" className={styles.title}>
        {title}
      </Heading>
      <p className={styles.body}>{message}</p>
      <div className={styles.actions}>
        <Button className={styles.action} onPress={() => onClose(false)}>
          {AppLocalizations.cancel}
        </Button>
        <Button
          className={destructive ? styles.erase : `${styles.action} ${styles.tonal}`}
          onPress={() => onClose(true)}
        >
          {destructive ? AppLocalizations.profileDeleteForever : confirmLabel}
        </Button>
      </div>
    </Dialog>
  );
}
