// A folder (or library) with nothing in it: how to fill it, with the upload and import actions.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable } from "../../providers/scope_react";
import type { LibraryActions } from "../../state/library_actions";
import { AppEmptyState } from "../../ui/app_empty_state";
import buttons from "../../ui/buttons.module.css";
import styles from "./library_notices.module.css";

/**
 * The callbacks carry the work; this component decides just the wording and whether each button
 * can be pressed.
 */
export interface LibraryEmptyFolderProps {
  readonly actions: LibraryActions;
  /**
   * Chooses the title: true gives libraryEmpty, false gives libraryFolderEmpty. The hint below the
   * title is the same for both.
   */
  readonly atTopLevel: boolean;
  readonly onUpload: () => void;
  /** None: importing is not available, the button is disabled. */
  readonly onImportUrl?: (() => void) | undefined;
}

/**
 * Both buttons stay in place in every state and are disabled instead of removed. With no
 * onImportUrl and nothing running, upload can be pressed and import cannot.
 */
export function LibraryEmptyFolder({ actions, atTopLevel, onUpload, onImportUrl }: LibraryEmptyFolderProps) {
  // Selects just the busy flag from the shared action status. While it is true both buttons are
  // disabled, even when onImportUrl is given, so neither can be pressed during a running action.
  const busy = useListenable(actions.status, (s) => s.value.busy);
  return (
    <div className={styles.empty}>
      <AppEmptyState
        icon="library_music"
        title={atTopLevel ? AppLocalizations.libraryEmpty : AppLocalizations.libraryFolderEmpty}
        message={AppLocalizations.libraryEmptyHint}
        maxWidth={360}
        actions={[
          <Button
            key="upload"
            className={`${buttons.filled} ${styles.button}`}
            isDisabled={busy}
            onPress={onUpload}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              upload
            </span>
            {AppLocalizations.libraryUploadFiles}
          </Button>,
          <Button
            key="import"
            className={`${buttons.text} ${styles.button} ${styles.outlined}`}
            isDisabled={busy || !onImportUrl}
            onPress={onImportUrl}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              link
            </span>
            {AppLocalizations.libraryImportUrl}
          </Button>,
        ]}
      />
    </div>
  );
}
