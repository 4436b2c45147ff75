// The compact rail's entries beside the split console: Music, Plans and Room. Now and Queue live in
// the console there, so they show Music selected.

import { useNotifier, useWatch } from "../providers/scope_react";
import { RoomDestination, roomDestinationProvider } from "../providers/view_state";
import { RoomNavButton } from "./room_nav_button";
import { COMPACT_RAIL_ENTRIES } from "./room_nav_entries";

const COMPACT_CHOICE: readonly RoomDestination[] = ["music", "practice", "room"];

export function CompactRailEntries() {
  const destination = useWatch(roomDestinationProvider);
  const notifier = useNotifier(roomDestinationProvider);
  const index = RoomDestination.desktopIndex(destination);
  return COMPACT_RAIL_ENTRIES.map((entry, i) => (
    <RoomNavButton
      key={entry.destination}
      entry={entry}
      selected={i === index}
      onSelect={() => {
        notifier.state = COMPACT_CHOICE[i] ?? "music";
      }}
    />
  ));
}
