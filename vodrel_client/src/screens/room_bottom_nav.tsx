// The phone's bottom bar with the room's five destinations.

import { RoomFiveEntries } from "./room_five_entries";
import styles from "./room_nav.module.css";
import { AppLocalizations } from "../l10n/app_localizations";

export function RoomBottomNav() {
  return (
    <nav
      className={styles.bottomBar}
      aria-label={AppLocalizations.roomDestinations}
      data-testid="room-bottom-bar"
    >
      <RoomFiveEntries />
    </nav>
  );
}
