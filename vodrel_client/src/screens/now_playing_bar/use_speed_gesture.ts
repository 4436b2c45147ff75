// The speed actions of one control, shared by the bar's speed row and the expanded speed control.
// A gesture remembers the item it began on; once the current item has changed it commits nothing,
// so a speed dragged on one song never lands on the next.

import { useRef } from "react";
import { playerProvider } from "../../audio/player_controller";
import { useNotifier, useSelect } from "../../providers/scope_react";

const MIN_SPEED = 0.7;
const MAX_SPEED = 1.3;

export interface SpeedActions {
  readonly speed: number;
  readonly slower?: (() => void) | undefined;
  readonly faster?: (() => void) | undefined;
  readonly reset?: (() => void) | undefined;
  /** The reset of the dedicated button: only while the speed is off 1.00. */
  readonly resetButton?: (() => void) | undefined;
  readonly change?: ((speed: number) => void) | undefined;
  readonly changeEnd?: ((speed: number) => void) | undefined;
  /** Commits the player's current speed (the end of a step gesture). */
  readonly commit?: (() => void) | undefined;
}

export function useSpeedGesture(enabled: boolean): SpeedActions {
  const player = useNotifier(playerProvider);
  const speed = useSelect(playerProvider, (s) => s.speed);
  const gestureItem = useRef<string | undefined>(undefined);
  const currentItem = () => player.state.item?.id;
  const begin = () => {
    gestureItem.current ??= currentItem();
  };
  const stillSameItem = () => {
    const began = gestureItem.current;
    gestureItem.current = undefined;
    return began === undefined || began === currentItem();
  };
  if (!enabled) return { speed };
  return {
    speed,
    slower:
      speed > MIN_SPEED + 1e-9
        ? () => {
            begin();
            player.nudgeSpeed(-0.01);
          }
        : undefined,
    faster:
      speed < MAX_SPEED - 1e-9
        ? () => {
            begin();
            player.nudgeSpeed(0.01);
          }
        : undefined,
    reset: () => {
      gestureItem.current = undefined;
      player.resetSpeed();
    },
    resetButton:
      speed !== 1
        ? () => {
            gestureItem.current = undefined;
            player.resetSpeed();
          }
        : undefined,
    change: (value) => {
      begin();
      player.setSpeed(value);
    },
    changeEnd: (value) => {
      if (stillSameItem()) player.commitSpeed(value);
    },
    commit: () => {
      if (stillSameItem()) player.commitSpeed(player.state.speed);
    },
  };
}
