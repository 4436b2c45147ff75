// The sheet that confirms moving the room's audio: "Cancel", or the filled confirm button.

import { Button } from "react-aria-components";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import buttons from "../../ui/buttons.module.css";
import styles from "./room_controls.module.css";
import { AppLocalizations } from "../../l10n/app_localizations";

/**
 * Asks whether the room's audio should move and hands the answer back through one callback. The
 * texts arrive finished, because confirmAudioHandoff picks the wording for the direction of the
 * move and passes the overlay's close function as the callback.
 */
export interface AudioHandoffSheetProps {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  readonly onAnswer: (ok: boolean) => void;
}

/**
 * Neither button closes the sheet by itself; that follows from onAnswer, so the caller has to pass
 * a callback that ends the sheet.
 */
export function AudioHandoffSheet({ title, body, confirmLabel, onAnswer }: AudioHandoffSheetProps) {
  return (
    <AppSheetFrame
      title={title}
      icon="volume_up"
      actions={[
        <Button key="cancel" className={buttons.text} onPress={() => onAnswer(false)}>
          {AppLocalizations.cancel}
        </Button>,
        <Button key="ok" className={`${buttons.filled} ${styles.withIcon}`} onPress={() => onAnswer(true)}>
          <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
            volume_up
          </span>
          {confirmLabel}
        </Button>,
      ]}
    >
      <p className={styles.dialogBody}>{body}</p>
    </AppSheetFrame>
  );
}
