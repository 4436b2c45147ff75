// Back to 1.00× (and committed); dimmed without an action.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./speed.module.css";

/**
 * Calls the given reset action on a press and holds no speed itself. Whether the button is enabled
 * follows from the callback alone, so a caller turns it off by passing none. The tooltip's text
 * also serves as the accessible name, since the icon is hidden from screen readers.
 */
export function SpeedResetButton({ onReset }: { readonly onReset?: (() => void) | undefined }) {
  return (
    <AppTooltip text={AppLocalizations.tempoResetSpeed}>
      <Button
        className={styles.reset}
        aria-label={AppLocalizations.tempoResetSpeed}
        isDisabled={!onReset}
        onPress={() => onReset?.()}
      >
        <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 22 }}>
          restart_alt
        </span>
      </Button>
    </AppTooltip>
  );
}
