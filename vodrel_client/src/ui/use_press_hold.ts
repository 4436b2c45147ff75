// A press held still for 500 ms: the long press of rows and chips. The hold ends as soon as the
// pointer moves 10 px (a swipe or a scroll has begun); callers decide what the click and the context
// menu that follow a long press do.

import { type PointerEvent, type RefObject, useCallback, useEffect, useRef } from "react";

const HOLD_MS = 500;
const SLOP_PX = 10;

export interface PressHold {
  /** Starts a hold at the pointer, forgetting any earlier long press. */
  begin(event: PointerEvent): void;
  /** Ends the hold once the pointer has moved too far. */
  move(event: PointerEvent): void;
  /** Ends the hold without a long press. */
  stop(): void;
  /** A hold is running. */
  holding(): boolean;
  /** The last press ended in a long press; callers clear it once they have swallowed its click. */
  readonly fired: RefObject<boolean>;
}

export function usePressHold(onLongPress: () => void): PressHold {
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const stop = useCallback(() => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);
  return {
    begin(event) {
      stop();
      fired.current = false;
      const timer = setTimeout(() => {
        hold.current = undefined;
        fired.current = true;
        latest.current();
      }, HOLD_MS);
      hold.current = { timer, x: event.clientX, y: event.clientY };
    },
    move(event) {
      const h = hold.current;
      if (h && Math.hypot(event.clientX - h.x, event.clientY - h.y) > SLOP_PX) stop();
    },
    stop,
    holding: () => hold.current !== undefined,
    fired,
  };
}
