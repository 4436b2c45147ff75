// Where the hidden player hosts are mounted: once, over every screen, so they survive every change of
// what is shown. Mounting the slot starts this device's player, which plays the room's audio while
// this device is the master, and keeps the screen awake while it plays. Above it come the YouTube
// player page (framed on the master) and then the video site's sign-in, topmost.

import { playbackWantsWakeLockProvider, playerProvider } from "./audio/player_controller";
import { YouTubePlayerHost } from "./audio/youtube_player_host";
import { YouTubeWatchHost } from "./audio/youtube_watch_host";
import { useNotifier, useWatch } from "./providers/scope_react";
import { KeepAwake } from "./ui/keep_awake";

export function PlayerHostsSlot() {
  useNotifier(playerProvider);
  const playing = useWatch(playbackWantsWakeLockProvider);
  return (
    <div data-slot="player-hosts">
      <KeepAwake enabled={playing} />
      <YouTubePlayerHost />
      <YouTubeWatchHost />
    </div>
  );
}
