// Tap and long press on one plain button: a press held 500 ms runs the long press and swallows the
// click that follows; the context menu (right click, or the touch browser's own long press) runs it too.

import type { MouseEvent, PointerEvent } from "react";
import { usePressHold } from "../../ui/use_press_hold";

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onClick: () => void;
  readonly onContextMenu: (event: MouseEvent<HTMLElement>) => void;
}

export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const hold = usePressHold(onLongPress);
  return {
    onPointerDown: (event) => {
      if (event.button === 0) hold.begin(event);
    },
    onPointerMove: hold.move,
    onPointerUp: hold.stop,
    onPointerCancel: hold.stop,
    onPointerLeave: hold.stop,
    onClick: () => {
      if (hold.fired.current) {
        hold.fired.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      if (hold.fired.current) return;
      // Only a press still held is followed by a click to swallow (not a right click).
      const held = hold.holding();
      hold.stop();
      hold.fired.current = held;
      onLongPress();
    },
  };
}
