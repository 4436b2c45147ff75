import { Button } from "react-aria-components";
import styles from "./queue_row.module.css";
import { AppLocalizations } from "../../l10n/app_localizations";

/** The shuffle mark on a random pick's cover; with `onReroll`, a tap swaps the song. */
export function RandomCornerBadge({ onReroll }: { onReroll?: (() => void) | undefined }) {
  const icon = (
    <span className="material-symbols-outlined" aria-hidden="true">
      shuffle
    </span>
  );
  if (!onReroll) return <span className={styles.randomBadge}>{icon}</span>;
  return (
    <Button
      className={`${styles.randomBadge} ${styles.randomBadgeButton}`}
      aria-label={AppLocalizations.queueRowSwapRandom}
      onPress={onReroll}
    >
      {icon}
    </Button>
  );
}
