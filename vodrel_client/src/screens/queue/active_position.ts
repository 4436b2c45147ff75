// The playing position in whole seconds (as ms): views that show group progress redraw once a second.

import { playerPositionProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";

export function useActivePositionMs(): number {
  return useSelect(playerPositionProvider, (ms) => Math.floor(Math.max(0, ms) / 1000) * 1000);
}
