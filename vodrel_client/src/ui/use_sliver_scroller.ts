// Where a list or grid sits in the scroller it shares with other content: the scroller element once it
// is attached, and how far down its content the list starts (the virtualizer's scroll margin).

import { type RefObject, useEffect, useLayoutEffect, useState } from "react";

export function useSliverScroller(
  scrollRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
): { scroller: HTMLElement | null; scrollMargin: number } {
  // The scroller is often the parent's element, whose ref is attached only after this component's
  // layout effects have run: it is picked up once everything is committed.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (scrollRef.current !== scroller) setScroller(scrollRef.current);
  });
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content || !scroller) return;
    const measure = () => {
      const margin =
        content.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((m) => (Math.abs(m - margin) < 0.5 ? m : margin));
    };
    measure();
    // Content above the list may grow or shrink.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, contentRef]);
  return { scroller, scrollMargin };
}
