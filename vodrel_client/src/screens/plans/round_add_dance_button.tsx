// "Add dance", off while the editor is busy adding or starting.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./round_editor_view.module.css";

/**
 * Keeps no state of its own: the caller owns busy and must clear it again to re-enable the button.
 * className has to be passed, though it may be undefined.
 */
export function RoundAddDanceButton({
  busy,
  onAdd,
  className,
}: {
  busy: boolean;
  onAdd: () => void;
  className: string | undefined;
}) {
  return (
    <Button className={className} isDisabled={busy} onPress={onAdd}>
      <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
        add
      </span>
      {AppLocalizations.roundAddDance}
    </Button>
  );
}
