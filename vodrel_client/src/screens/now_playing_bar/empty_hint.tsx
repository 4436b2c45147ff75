// The empty-queue hint: a music tile, "Add a song to the queue to cue it up." and Dismiss, which hides
// the empty bar for good (also after a restart).

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier } from "../../providers/scope_react";
import { nowPlayingHintDismissedProvider } from "../../providers/view_preferences";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./bar.module.css";

export function EmptyHint() {
  const hint = useNotifier(nowPlayingHintDismissedProvider);
  return (
    <div className={styles.empty}>
      <div className={styles.emptyTile}>
        <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 20 }}>
          music_note
        </span>
      </div>
      <div className={styles.emptyText}>{AppLocalizations.nowPlayingEmptyHint}</div>
      <AppTooltip text={AppLocalizations.dismiss}>
        <Button
          className={styles.closeButton}
          aria-label={AppLocalizations.dismiss}
          onPress={() => hint.dismiss()}
        >
          <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 18 }}>
            close
          </span>
        </Button>
      </AppTooltip>
    </div>
  );
}
