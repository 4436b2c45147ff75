// The room's destinations as navigation entries, in phone tab order.

import type { RoomDestination } from "../providers/view_state";
import { AppLocalizations } from "../l10n/app_localizations";

export interface RoomNavEntry {
  readonly destination: RoomDestination;
  readonly label: string;
  /** A material-symbols name, drawn outlined when unselected and filled when selected. */
  readonly icon: string;
  /** The same glyph in both states (the music queue has no filled form). */
  readonly fillsWhenSelected: boolean;
}

export const ROOM_NAV_ENTRIES: readonly RoomNavEntry[] = [
  {
    destination: "now",
    label: AppLocalizations.queueWorkspaceNow,
    icon: "play_circle",
    fillsWhenSelected: true,
  },
  {
    destination: "queue",
    label: AppLocalizations.roomNavQueue,
    icon: "queue_music",
    fillsWhenSelected: false,
  },
  {
    destination: "music",
    label: AppLocalizations.roomNavMusic,
    icon: "library_music",
    fillsWhenSelected: true,
  },
  {
    destination: "practice",
    label: AppLocalizations.roomNavPlans,
    icon: "event_note",
    fillsWhenSelected: true,
  },
  { destination: "room", label: AppLocalizations.roomNavRoom, icon: "group", fillsWhenSelected: true },
];

/** The compact rail's three entries: the library, the plans and the room. */
export const COMPACT_RAIL_ENTRIES: readonly RoomNavEntry[] = ROOM_NAV_ENTRIES.slice(2);
