// The playing position as the queue's progress texts read it: whole seconds, so they redraw once a
// second rather than at the player's tick rate.

import { playerPositionProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";

export function wholeSecondsMs(positionMs: number): number {
  return Number.isFinite(positionMs) ? Math.floor(positionMs / 1000) * 1000 : 0;
}

export function useActivePositionMs(): number {
  return useSelect(playerPositionProvider, wholeSecondsMs);
}
