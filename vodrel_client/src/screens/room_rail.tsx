// The room's navigation rail: all five destinations on medium windows (with the Queue badge), or
// Music, Plans and Room beside the split console; the member library rail stands under the entries.

import { CompactRailEntries } from "./room_compact_rail_entries";
import { MemberLibraryRail } from "./member_library_rail";
import { RoomFiveEntries } from "./room_five_entries";
import styles from "./room_nav.module.css";
import { AppLocalizations } from "../l10n/app_localizations";

export function RoomRail({ full }: { full: boolean }) {
  return (
    <nav className={styles.rail} aria-label={AppLocalizations.roomDestinations} data-testid="room-rail">
      <div className={styles.railEntries}>{full ? <RoomFiveEntries /> : <CompactRailEntries />}</div>
      <MemberLibraryRail />
    </nav>
  );
}
