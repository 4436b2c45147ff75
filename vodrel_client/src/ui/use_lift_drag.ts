// A drag of something that lives outside a reorderable list (a card on a shelf): a press held still
// for 500 ms lifts it, and from then on the drag engine follows that pointer on the window, once per
// frame, until it is released or cancelled. A shorter press stays a tap; the click that ends a lift
// is swallowed, and so is the long press's context menu.

import { type MouseEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { type ReorderDrag, type ReorderPointer, startReorderDrag } from "./reorder_drag";
import { startsDrag } from "./reorder_drag_start";
import { usePressHold } from "./use_press_hold";

export interface LiftDragHandlers {
  /** The item lifted under the pointer. */
  onLift(pointer: ReorderPointer): void;
  /** The pointer moved while lifted; at most once per frame. */
  onMove(pointer: ReorderPointer): void;
  /** Released (or cancelled by the browser or Escape). */
  onEnd(pointer: ReorderPointer, cancelled: boolean): void;
}

export interface LiftDrag {
  /** The item is lifted and follows the pointer. */
  readonly lifted: boolean;
  /** Spread onto the element that is pressed. */
  readonly bind: {
    onPointerDown(event: PointerEvent): void;
    onPointerMove(event: PointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onClickCapture(event: MouseEvent): void;
    onContextMenu(event: MouseEvent): void;
  };
}

export function useLiftDrag(handlers: LiftDragHandlers): LiftDrag {
  const latest = useRef(handlers);
  latest.current = handlers;
  const [lifted, setLifted] = useState(false);
  const session = useRef<ReorderDrag | undefined>(undefined);
  /** The pointer event the lift starts from: the press, or the last move of the hold. */
  const from = useRef<globalThis.PointerEvent | undefined>(undefined);

  const hold = usePressHold(() => {
    const down = from.current;
    if (!down || session.current) return;
    setLifted(true);
    session.current = startReorderDrag(down, {
      move: (pointer) => latest.current.onMove(pointer),
      end: (pointer, cancelled) => {
        session.current = undefined;
        setLifted(false);
        latest.current.onEnd(pointer, cancelled);
      },
      // Nothing to scroll: the item travels to a target in view.
      draggedBox: () => undefined,
      edges: () => undefined,
      scrollBy: () => {},
      autoScrollSpeed: 0,
    });
    latest.current.onLift(session.current.pointer);
  });

  // An item that goes away mid-drag lets go of the pointer.
  useEffect(() => () => session.current?.cancel(), []);

  const swallow = useCallback(
    (event: MouseEvent) => {
      if (!hold.fired.current) return;
      hold.fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    [hold.fired],
  );

  return {
    lifted,
    bind: {
      onPointerDown(event) {
        if (session.current || !startsDrag(event.nativeEvent)) return;
        from.current = event.nativeEvent;
        hold.begin(event);
      },
      onPointerMove(event) {
        if (!hold.holding()) return;
        hold.move(event);
        from.current = event.nativeEvent;
      },
      onPointerUp: () => hold.stop(),
      onPointerCancel: () => hold.stop(),
      onClickCapture: swallow,
      onContextMenu(event) {
        if (hold.fired.current || hold.holding()) event.preventDefault();
      },
    },
  };
}
