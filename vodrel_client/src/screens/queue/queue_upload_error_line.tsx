/*
 * Shows the upload error held in the queue actions' status, with a button that asks the actions to
 * drop it.
 */
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable } from "../../providers/scope_react";
import type { QueueActions } from "../../state/queue_actions";
import styles from "./queue_panel.module.css";

/** The last upload failure under the list, until dismissed. */
export function QueueUploadErrorLine({ actions }: { actions: QueueActions }) {
  const error = useListenable(actions.status, (s) => s.value.error);
  // The component keeps no state of its own: the line goes once the status holds undefined, so
  // dismissing has to work through the actions.
  if (error === undefined) return null;
  return (
    <div className={styles.errorLine}>
      <span className={styles.errorText} role="alert">
        {error}
      </span>
      <Button
        className={styles.dismiss}
        aria-label={AppLocalizations.dismiss}
        onPress={() => actions.dismissUploadError()}
      >
        <span className="material-symbols-outlined" aria-hidden="true">
          close
        </span>
      </Button>
    </div>
  );
}
