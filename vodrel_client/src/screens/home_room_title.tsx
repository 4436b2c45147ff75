// The app bar's room title on windows wider than a phone: the room menu in its title form and,
// beside it, the presence stack.

import { roomProvider } from "../providers/room_provider";
import { useWatch } from "../providers/scope_react";
import styles from "./home.module.css";
import { PresenceStack } from "./presence_stack";
import { RoomActionsMenu } from "./room_actions_menu";

export function HomeRoomTitle() {
  const room = useWatch(roomProvider);
  if (!room) return null;
  return (
    <span className={styles.roomTitleRow}>
      <RoomActionsMenu room={room} titleForm />
      <PresenceStack room={room} />
    </span>
  );
}
