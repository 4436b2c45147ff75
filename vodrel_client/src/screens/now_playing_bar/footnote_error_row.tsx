// The player's error in a footnote, with Dismiss clearing it.

import { Button } from "react-aria-components";
import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier } from "../../providers/scope_react";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./footnote.module.css";

/**
 * The row keeps no state of its own: it shows the text it is handed, and Dismiss only clears the
 * error in the player, so the row goes away when its parent stops rendering it. The alert role
 * lets screen readers announce the text without moving focus.
 */
export function FootnoteErrorRow({ error }: { readonly error: string }) {
  const player = useNotifier(playerProvider);
  return (
    <div className={styles.status}>
      <span className={styles.error} role="alert">
        {error}
      </span>
      <AppTooltip text={AppLocalizations.dismiss}>
        <Button
          className={styles.iconButton}
          aria-label={AppLocalizations.dismiss}
          onPress={() => player.clearError()}
        >
          <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 16 }}>
            close
          </span>
        </Button>
      </AppTooltip>
    </div>
  );
}
