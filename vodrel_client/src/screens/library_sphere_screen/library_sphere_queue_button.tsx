// Opens and closes the queue panel; its badge counts the songs after the playing item.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./library_sphere_dock.module.css";

export interface SphereQueueButtonProps {
  readonly open: boolean;
  readonly upcoming: number;
  readonly action: () => void;
}

export function SphereQueueButton({ open, upcoming, action }: SphereQueueButtonProps) {
  const label = open ? AppLocalizations.librarySphereHideQueue : AppLocalizations.librarySphereShowQueue;
  // The badge sits beside the button, over it, so the button's name stays its label alone.
  return (
    <span className={styles.queueButton}>
      <AppTooltip text={label}>
        <Button
          className={open ? `${styles.iconButton} ${styles.queueOpen}` : styles.iconButton}
          aria-label={label}
          aria-pressed={open}
          onPress={action}
        >
          <span className="material-symbols-outlined" aria-hidden="true">
            queue_music
          </span>
        </Button>
      </AppTooltip>
      {upcoming >= 1 && (
        <span className={styles.badge} aria-hidden="true" data-queue-badge="">
          {upcoming}
        </span>
      )}
    </span>
  );
}
