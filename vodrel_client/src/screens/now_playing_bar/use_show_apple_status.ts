// The Apple Music status is shown for an Apple Music song on a server that offers Apple Music.

import { playerProvider } from "../../audio/player_controller";
import { useSelect, useWatch } from "../../providers/scope_react";
import { appleMusicOfferedProvider } from "../../state/streaming_status";

export function useShowAppleStatus(): boolean {
  const appleSong = useSelect(playerProvider, (s) => s.item?.track?.source === "appleMusic");
  const configured = useWatch(appleMusicOfferedProvider);
  return appleSong && configured;
}
