// The split layout's destination pane: the library for Now, Queue and Music (those two live in the
// console there), the Plans tab, or the room pane.

import { useSelect } from "../providers/scope_react";
import { roomDestinationProvider } from "../providers/view_state";
import { LibraryScreen, PracticeScreen, RoomPane } from "./room_destination_slots";

export function SplitLeftPane() {
  const pane = useSelect(roomDestinationProvider, (d) => (d === "practice" || d === "room" ? d : "music"));
  if (pane === "practice") return <PracticeScreen initialFilter="all" />;
  if (pane === "room") return <RoomPane />;
  return <LibraryScreen embedded />;
}
