// Where the player is started and its hidden hosts are mounted: once, over every screen, so they
// survive every change of what is shown — the embedded video player first, then its watch page
// topmost — and the screen stays awake while this device plays the room's audio.

import { playbackWantsWakeLockProvider, playerProvider } from "./audio/player_controller";
import { YouTubePlayerHost } from "./audio/youtube_player_host";
import { YouTubeWatchHost } from "./audio/youtube_watch_host";
import { useNotifier, useWatch } from "./providers/scope_react";
import { KeepAwake } from "./ui/keep_awake";

export function PlayerHostsSlot() {
  // Built here for its effect: on the master the player plays the room's queue, elsewhere it mirrors it.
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
