// When a row shows its trailing actions: while hovered, while a control inside it has focus, and for
// 4 s after a tap on the hidden area (a tap that only reveals).

import { type FocusEvent, useCallback, useEffect, useRef, useState } from "react";

export const TOUCH_REVEAL_MS = 4_000;

export interface RowReveal {
  readonly revealed: boolean;
  readonly hovered: boolean;
  readonly hostProps: {
    onPointerEnter(e: { pointerType: string }): void;
    onPointerLeave(e: { pointerType: string }): void;
    onFocus(e: FocusEvent<HTMLElement>): void;
    onBlur(e: FocusEvent<HTMLElement>): void;
  };
  revealForTouch(): void;
}

export function useRowReveal(): RowReveal {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const revealForTouch = useCallback(() => {
    clearTimeout(timer.current);
    setTouched(true);
    timer.current = setTimeout(() => setTouched(false), TOUCH_REVEAL_MS);
  }, []);
  return {
    revealed: hovered || focused || touched,
    hovered,
    hostProps: {
      onPointerEnter: (e) => {
        if (e.pointerType === "mouse") setHovered(true);
      },
      onPointerLeave: (e) => {
        if (e.pointerType === "mouse") setHovered(false);
      },
      onFocus: () => setFocused(true),
      onBlur: (e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      },
    },
    revealForTouch,
  };
}
