// A streaming playlist that failed to load: its header with "Try again" and the message in red.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./playlist_detail.module.css";
import { PlaylistDetailHeader } from "./playlist_detail_header";

/**
 * All texts come in ready to show: this component neither loads anything nor words the failure.
 */
export interface PlaylistDetailErrorProps {
  readonly title: string;
  readonly service: string;
  readonly message: string;
  /**
   * Starts the load again; the caller then decides what replaces this view.
   */
  readonly onRetry: () => void;
  readonly onBack: () => void;
}

/**
 * Reuses the detail header with the service name as its subtitle and no `onRename`, so the way
 * back stays available after a failure. The message has the alert role, which lets screen readers
 * announce it when it appears.
 */
export function PlaylistDetailError({ title, service, message, onRetry, onBack }: PlaylistDetailErrorProps) {
  return (
    <div className={styles.view}>
      <PlaylistDetailHeader
        title={title}
        subtitle={service}
        onBack={onBack}
        actions={
          <Button className={styles.outlined} onPress={onRetry}>
            <span className="material-symbols-outlined" aria-hidden="true">
              refresh
            </span>
            {AppLocalizations.playlistTryAgain}
          </Button>
        }
      />
      <hr className={styles.divider} />
      <p className={styles.error} role="alert">
        {message}
      </p>
    </div>
  );
}
