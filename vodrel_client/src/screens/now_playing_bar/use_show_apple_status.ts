// The Apple Music status is shown for an Apple Music song on a server that offers Apple Music.

import { playerProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";
import { appleMusicConfiguredProvider } from "../../services/rest_providers";

export function useShowAppleStatus(): boolean {
  const appleSong = useSelect(playerProvider, (s) => s.item?.track?.source === "appleMusic");
  const configured = useSelect(appleMusicConfiguredProvider, (v) => v.status === "data" && v.value === true);
  return appleSong && configured;
}
