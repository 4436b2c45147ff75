// A press held still on a row opens its settings. The hold ends as soon as the pointer moves (a
// swipe or a scroll has begun), and the tap that ends a long press does not also play the row.

import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";

const HOLD_MS = 500;
const SLOP_PX = 10;

export interface RowLongPressProps {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent): void;
  onClickCapture(event: MouseEvent): void;
}

export function useRowLongPress(onLongPress: (() => void) | undefined): RowLongPressProps {
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  useEffect(
    () => () => {
      if (hold.current) clearTimeout(hold.current.timer);
    },
    [],
  );
  return {
    onPointerDown(event) {
      cancel();
      fired.current = false;
      if (!latest.current || event.button !== 0) return;
      const timer = setTimeout(() => {
        hold.current = null;
        fired.current = true;
        latest.current?.();
      }, HOLD_MS);
      hold.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove(event) {
      const h = hold.current;
      if (h && Math.hypot(event.clientX - h.x, event.clientY - h.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // A touch held long opens the browser's menu; the row's own settings are what a hold means here.
    onContextMenu(event) {
      if (hold.current || fired.current) event.preventDefault();
    },
    onClickCapture(event) {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
