// The 44 px footnote of the compact and hero faces: the player's error (with Dismiss), else the
// Apple Music or YouTube connection, else nothing.

import { Button } from "react-aria-components";
import { playerProvider } from "../../audio/player_controller";
import type { PlaybackSupport } from "../../audio/player_state";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier, useSelect } from "../../providers/scope_react";
import { AppTooltip } from "../../ui/app_tooltip";
import { AppleConnectionStatus } from "./apple_connection_status";
import styles from "./footnote.module.css";
import { useShowAppleStatus } from "./use_show_apple_status";
import { YouTubeConnectionStatus } from "./youtube_connection_status";

export function StatusFootnote({ support }: { readonly support: PlaybackSupport }) {
  const player = useNotifier(playerProvider);
  const error = useSelect(playerProvider, (s) => s.error);
  const apple = useShowAppleStatus();
  let content: React.ReactNode = null;
  if (error !== undefined) {
    content = (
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
  } else if (apple) {
    content = <AppleConnectionStatus />;
  } else if (support === "youtubeRemote") {
    content = <YouTubeConnectionStatus />;
  }
  return <div className={styles.footnote}>{content}</div>;
}
