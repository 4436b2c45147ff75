// A press held still on a row opens its settings, and the tap that ends a long press does not also
// play the row.

import type { MouseEvent, PointerEvent } from "react";
import { usePressHold } from "../../ui/use_press_hold";

export interface RowLongPressProps {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent): void;
  onClickCapture(event: MouseEvent): void;
}

export function useRowLongPress(onLongPress: (() => void) | undefined): RowLongPressProps {
  const hold = usePressHold(() => onLongPress?.());
  return {
    onPointerDown(event) {
      hold.stop();
      hold.fired.current = false;
      if (onLongPress && event.button === 0) hold.begin(event);
    },
    onPointerMove: hold.move,
    onPointerUp: hold.stop,
    onPointerCancel: hold.stop,
    // A touch held long opens the browser's menu; the row's own settings are what a hold means here.
    onContextMenu(event) {
      if (hold.holding() || hold.fired.current) event.preventDefault();
    },
    onClickCapture(event) {
      if (!hold.fired.current) return;
      hold.fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
