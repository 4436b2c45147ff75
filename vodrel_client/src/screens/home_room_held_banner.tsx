// The room stays on screen through a connection loss; this says what still works meanwhile.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { useSelect, useWatch } from "../providers/scope_react";
import { useConnectionActions } from "../state/connection_actions";
import { connectionStateProvider, isMasterProvider } from "../state/connection_status";
import { AppNotice } from "../ui/app_notice";
import buttons from "../ui/buttons.module.css";
import styles from "./home.module.css";

/**
 * Three texts cover the loss. Any status other than "ready" counts as lost, and then the playing
 * device is told that it plays on while the others are told that their controls wait. With the
 * status back at "ready" the text changes to rejoining.
 */
export function HomeRoomHeldBanner() {
  const lost = useSelect(connectionStateProvider, (s) => s.status !== "ready");
  const isMaster = useWatch(isMasterProvider);
  const connection = useConnectionActions();
  const text = !lost
    ? AppLocalizations.roomHeldRejoining
    : isMaster
      ? AppLocalizations.roomHeldPlayingHere
      : AppLocalizations.roomHeldControlsWait;
  // The retry button is offered only while the connection is lost; once it is ready, the list of
  // actions is empty.
  return (
    <AppNotice
      key="room-held-banner"
      message={text}
      level="neutral"
      live
      leading={<span className={styles.smallSpinner} aria-hidden="true" />}
      actions={
        lost
          ? [
              <Button key="retry" className={buttons.text} onPress={() => connection.retryNow()}>
                {AppLocalizations.retryNow}
              </Button>,
            ]
          : []
      }
    />
  );
}
