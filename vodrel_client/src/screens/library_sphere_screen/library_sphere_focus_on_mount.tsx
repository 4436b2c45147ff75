// Gives a text field the keyboard once it is on screen: after the first frame that follows mounting,
// unless it was removed before that.

import { type ReactNode, type RefObject, useEffect } from "react";

export interface FocusOnMountProps {
  /** The caller's handle on the field to focus. */
  readonly focusRef: RefObject<{ focus(): void } | null>;
  readonly children: ReactNode;
}

export function FocusOnMount({ focusRef, children }: FocusOnMountProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: focus is asked for once, at mounting
  useEffect(() => {
    const frame = requestAnimationFrame(() => focusRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return children;
}
