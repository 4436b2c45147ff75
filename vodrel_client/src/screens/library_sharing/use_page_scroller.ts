// Where a list sits in the page that scrolls it: the nearest scrolling ancestor (a pushed page scrolls
// as a whole) and how far down its content the list starts, the virtualizer's scroll margin. Both are
// taken before the first paint, so the first frame already shows the rows.

import { type RefObject, useLayoutEffect, useState } from "react";

function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === "auto" || overflow === "scroll") return e;
  }
  return null;
}

export function usePageScroller(list: RefObject<HTMLElement | null>): {
  scroller: HTMLElement | null;
  scrollMargin: number;
} {
  const [place, setPlace] = useState<{ scroller: HTMLElement | null; scrollMargin: number }>({
    scroller: null,
    scrollMargin: 0,
  });
  useLayoutEffect(() => {
    const content = list.current;
    const scroller = scrollParentOf(content);
    if (!content || !scroller) return;
    const measure = () => {
      const margin =
        content.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setPlace((p) =>
        p.scroller === scroller && Math.abs(p.scrollMargin - margin) < 0.5
          ? p
          : { scroller, scrollMargin: margin },
      );
    };
    measure();
    // Content above the list may grow or shrink (a wrapped line, the room part's own list).
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [list]);
  return place;
}
