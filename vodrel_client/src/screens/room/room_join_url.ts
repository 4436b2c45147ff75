// The room's join link, as the invitation, the poster and the room info show it.

import { useWatch } from "../../providers/scope_react";
import { joinLinkBaseProvider } from "../../state/join_links";

/** The join link of a room id; follows the server URL and the LAN origin's arrival. */
export function useRoomJoinUrl(roomId: string): string {
  return `${useWatch(joinLinkBaseProvider)}/join/${roomId}`;
}
