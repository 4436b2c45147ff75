// Where the hidden player hosts are mounted: once, over every screen, so they survive every change of
// what is shown. Mounting the slot starts this device's player, which plays the room's audio while
// this device is the master. The video player pages (`YouTubePlayerHost`, `YouTubeWatchHost`) join
// it once the server serves them.

import { playerProvider } from "./audio/player_controller";
import { useNotifier } from "./providers/scope_react";

export function PlayerHostsSlot() {
  useNotifier(playerProvider);
  return <div data-slot="player-hosts" hidden />;
}
