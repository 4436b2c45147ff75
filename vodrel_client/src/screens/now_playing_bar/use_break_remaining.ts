// The time left in the current break, in whole seconds as shown, so a break's 100 ms ticks render
// the countdown once a second.

import { playerPositionProvider, playerProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";

/** Milliseconds left, cut to the shown second; 0 past the end or without break data. */
export function useBreakRemaining(): number {
  const lengthMs = useSelect(playerProvider, (s) => s.item?.spacer?.durationMs ?? 0);
  const seconds = useSelect(playerPositionProvider, (ms) =>
    Math.floor(Math.min(lengthMs, Math.max(0, lengthMs - ms)) / 1000),
  );
  return seconds * 1000;
}
