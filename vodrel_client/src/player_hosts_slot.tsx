// Where the hidden player hosts are mounted: once, over every screen, so they survive every change of
// what is shown. Mounting the slot starts this device's player, which plays the room's audio while
// this device is the master, and keeps the screen awake while it plays. The video player pages
// (`YouTubePlayerHost`, `YouTubeWatchHost`) join it once the server serves them.

import { playbackWantsWakeLockProvider, playerProvider } from "./audio/player_controller";
import { useNotifier, useWatch } from "./providers/scope_react";
import { KeepAwake } from "./ui/keep_awake";

export function PlayerHostsSlot() {
  useNotifier(playerProvider);
  const playing = useWatch(playbackWantsWakeLockProvider);
  return (
    <div data-slot="player-hosts" hidden>
      <KeepAwake enabled={playing} />
    </div>
  );
}
