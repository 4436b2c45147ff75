// Play-pause wired to the player: enabled while the transport can be driven; shows "Play" otherwise.

import { playerProvider } from "../../audio/player_controller";
import { useNotifier, useSelect } from "../../providers/scope_react";
import { PlayPauseButton } from "./play_pause_button";

export function PlayPauseWatcher({ size }: { readonly size: number }) {
  const player = useNotifier(playerProvider);
  const enabled = useSelect(playerProvider, (s) => s.canControlTransport);
  const playing = useSelect(playerProvider, (s) => s.canControlTransport && s.playing);
  return (
    <PlayPauseButton
      playing={playing}
      enabled={enabled}
      onToggle={() => player.togglePlayPause()}
      size={size}
    />
  );
}
