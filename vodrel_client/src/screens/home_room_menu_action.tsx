// The phone's room menu among the app bar's actions.

import { roomProvider } from "../providers/room_provider";
import { useWatch } from "../providers/scope_react";
import { RoomActionsMenu } from "./room_actions_menu";

export function HomeRoomMenuAction() {
  const room = useWatch(roomProvider);
  return room ? <RoomActionsMenu room={room} titleForm={false} /> : null;
}
