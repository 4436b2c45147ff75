// The element that scrolls the content a list is part of: its nearest scrolling ancestor (a pushed
// page scrolls as a whole), found once the list is attached.

import { type RefObject, useLayoutEffect, useRef } from "react";

function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === "auto" || overflow === "scroll") return e;
  }
  return null;
}

export function useScrollParent(ref: RefObject<HTMLElement | null>): RefObject<HTMLElement | null> {
  const parent = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    parent.current = scrollParentOf(ref.current);
  }, [ref]);
  return parent;
}
