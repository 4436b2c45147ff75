// "Swap song": asks the server to draw another song for the current random pick.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { Haptics } from "../../platform/haptics";
import { useQueueEdits } from "../../state/queue_edits";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./now_tab.module.css";

/**
 * Sends a swap for the item id it was given through the queue edits, after a light haptic tick. It
 * holds no state and doesn't wait for a result; the new song reaches the view through the player's
 * item. The caller supplies the id and decides when the button is enabled.
 */
export function NowSwapButton({ itemId, enabled }: { readonly itemId: string; readonly enabled: boolean }) {
  const edits = useQueueEdits();
  return (
    <AppTooltip text={AppLocalizations.nowSwapSong}>
      <Button
        className={styles.iconButton}
        aria-label={AppLocalizations.nowSwapSong}
        data-testid="now-swap-current"
        isDisabled={!enabled}
        onPress={() => {
          Haptics.lightImpact();
          edits.swapSong(itemId);
        }}
      >
        <span className={`material-symbols-outlined ${styles.swapIcon}`} aria-hidden="true">
          shuffle
        </span>
      </Button>
    </AppTooltip>
  );
}
