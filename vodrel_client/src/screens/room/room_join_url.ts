// The room's join link: the join base (the LAN origin while the server is on this machine's loopback
// address, else the server's HTTP base), "/join/" and the room id.

import { serverUrlProvider } from "../../providers/server_address";
import { useWatch } from "../../providers/scope_react";
import { wsUrlToHttpBase } from "../../util/http_base";
import { joinQrBase } from "../../services/join_links";
import { lanOriginProvider } from "../../services/lan_origin";

export function roomJoinUrl(serverUrl: string, lanOrigin: string | undefined, roomId: string): string {
  let base: string;
  try {
    base = wsUrlToHttpBase(serverUrl);
  } catch {
    base = "";
  }
  return `${joinQrBase(base, lanOrigin)}/join/${roomId}`;
}

/** The join link of a room id; follows the server URL and the LAN origin's arrival. */
export function useRoomJoinUrl(roomId: string): string {
  const serverUrl = useWatch(serverUrlProvider);
  const lan = useWatch(lanOriginProvider);
  return roomJoinUrl(serverUrl, lan.status === "data" ? lan.value : undefined, roomId);
}
