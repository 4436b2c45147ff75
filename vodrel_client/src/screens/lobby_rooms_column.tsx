// "Available rooms" with the live count, then one card per room, or the empty card.

import type { RoomSummary } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../l10n/app_localizations";
import { AppTextStyles } from "../ui/app_text_styles";
import { LobbyEmptyRoomsCard } from "./lobby_empty_rooms_card";
import { LobbyRoomCard } from "./lobby_room_card";
import styles from "./lobby.module.css";

/**
 * The list is shown in the order it arrives, with no sorting or filtering here. onJoin gets the
 * room's id, not its join code, so a room without a code can still be joined from its card.
 */
export function LobbyRoomsColumn({
  rooms,
  onJoin,
}: {
  rooms: readonly RoomSummary[];
  onJoin: (roomId: string) => void;
}) {
  // The count and the list hang on the same length: with no rooms the count is left out, not shown
  // as zero, and the empty card replaces the list. Keying by room.id keeps each card with its room
  // when the list is reordered.
  return (
    <section className={styles.roomsColumn} aria-label={AppLocalizations.lobbyAvailableRooms}>
      <div className={styles.roomsHeading}>
        <h2 className={`${AppTextStyles.titleMedium} ${styles.fill}`}>
          {AppLocalizations.lobbyAvailableRooms}
        </h2>
        {rooms.length > 0 ? (
          <span className={`${AppTextStyles.labelMedium} ${styles.liveCount}`}>
            {AppLocalizations.lobbyLiveRooms(rooms.length)}
          </span>
        ) : null}
      </div>
      {rooms.length === 0 ? (
        <LobbyEmptyRoomsCard />
      ) : (
        <ul className={styles.roomList}>
          {rooms.map((room) => (
            <li key={room.id}>
              <LobbyRoomCard
                name={room.name}
                memberCount={room.memberCount}
                joinCode={room.joinCode}
                onPress={() => onJoin(room.id)}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
