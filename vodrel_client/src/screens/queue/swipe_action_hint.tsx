/*
 * Draws the icon and label seen under a row while it is swiped, for one of two kinds. The caller
 * picks the kind from the swipe's direction; the whole hint is hidden from assistive technology.
 */
import styles from "./swipe_to_act.module.css";
import { AppLocalizations } from "../../l10n/app_localizations";

export type SwipeHintKind = "playNext" | "remove";

/** What lies under a row being swiped. */
export function SwipeActionHint({ kind }: { kind: SwipeHintKind }) {
  const remove = kind === "remove";
  return (
    <span className={`${styles.hint} ${remove ? styles.remove : styles.playNext}`} aria-hidden="true">
      <span className="material-symbols-outlined">{remove ? "delete" : "playlist_play"}</span>
      <span className={styles.hintLabel}>
        {remove ? AppLocalizations.remove : AppLocalizations.queueRowPlayNext}
      </span>
    </span>
  );
}
