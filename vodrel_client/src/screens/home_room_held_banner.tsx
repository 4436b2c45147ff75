// The room stays on screen through a connection loss; this says what still works meanwhile.

import { Button } from "react-aria-components";
import { connectionProvider, isMasterProvider } from "../connection/connection_controller";
import { useNotifier, useSelect, useWatch } from "../providers/scope_react";
import { AppNotice } from "../ui/app_notice";
import buttons from "../ui/buttons.module.css";
import styles from "./home.module.css";

export function HomeRoomHeldBanner() {
  const lost = useSelect(connectionProvider, (s) => s.status !== "ready");
  const isMaster = useWatch(isMasterProvider);
  const connection = useNotifier(connectionProvider);
  const text = !lost
    ? "Rejoining the room…"
    : isMaster
      ? "Connection lost — reconnecting. The music keeps playing here."
      : "Connection lost — reconnecting. Your controls work again once it's back.";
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
                Retry now
              </Button>,
            ]
          : []
      }
    />
  );
}
