// The five destinations in phone tab order, as the bottom bar and the full rail show them; the
// Queue entry carries the count of songs not seen yet (its memory lives with this control).

import { AppLocalizations } from "../l10n/app_localizations";
import { useNotifier, useWatch } from "../providers/scope_react";
import { RoomDestination, roomDestinationProvider } from "../providers/view_state";
import { QueueBadge } from "./queue_badge";
import { RoomNavButton } from "./room_nav_button";
import { ROOM_NAV_ENTRIES } from "./room_nav_entries";
import { useUnseenSongs } from "./use_unseen_songs";

export function RoomFiveEntries() {
  const destination = useWatch(roomDestinationProvider);
  const notifier = useNotifier(roomDestinationProvider);
  const unseen = useUnseenSongs();
  const selected = RoomDestination.phoneIndex(destination);
  return ROOM_NAV_ENTRIES.map((entry, i) => {
    const queue = entry.destination === "queue";
    return (
      <RoomNavButton
        key={entry.destination}
        entry={entry}
        selected={i === selected}
        onSelect={() => {
          notifier.state = RoomDestination.fromPhoneIndex(i);
        }}
        icon={queue && i !== selected ? <QueueBadge count={unseen} icon={entry.icon} /> : undefined}
        description={queue && unseen >= 1 ? AppLocalizations.queueUnseenSongs(unseen) : undefined}
      />
    );
  });
}
