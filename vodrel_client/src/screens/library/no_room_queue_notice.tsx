// Under the library outside a room: songs can't be queued here; on a page that can close, "Rooms"
// goes back to the lobby.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AppNotice } from "../../ui/app_notice";
import buttons from "../../ui/buttons.module.css";
import styles from "./library_notices.module.css";

export function NoRoomQueueNotice({ onRooms }: { readonly onRooms?: (() => void) | undefined }) {
  return (
    <AppNotice
      message={AppLocalizations.libraryQueueNeedsRoom}
      level="neutral"
      icon="queue_music"
      actions={
        onRooms
          ? [
              <Button key="rooms" className={`${buttons.text} ${styles.button}`} onPress={onRooms}>
                <span className="material-symbols-outlined" aria-hidden="true">
                  meeting_room
                </span>
                {AppLocalizations.lobbyRooms}
              </Button>,
            ]
          : []
      }
    />
  );
}
