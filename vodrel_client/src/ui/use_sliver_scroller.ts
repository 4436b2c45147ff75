// Where a list or grid sits in the scroller it shares with other content (the scroller element once it
// is attached, and how far down its content the list starts: the virtualizer's scroll margin), how it
// follows the scroller's offset, and which of its rows it keeps mounted.

import type { Range, Virtualizer, VirtualItem } from "@tanstack/react-virtual";
import { type RefObject, useEffect, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";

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

/** The rows a sliver has committed to the page, in index order (none before its first commit). */
export type CommittedRows = RefObject<readonly VirtualItem[]>;

/** Whether the committed rows fill the view at `offset` (scroller coordinates), up to the list's ends. */
export function rowsCover(
  rows: readonly VirtualItem[],
  count: number,
  offset: number,
  viewHeight: number,
): boolean {
  if (count === 0) return true;
  // The rows from the first one on, as far as they follow one another (a dragged row stays mounted
  // far from the others).
  let last = 0;
  while (last + 1 < rows.length && rows[last + 1]!.index === rows[last]!.index + 1) last++;
  const first = rows[0];
  if (!first) return false;
  const top = first.index === 0 ? Number.NEGATIVE_INFINITY : first.start;
  const bottom = rows[last]!.index === count - 1 ? Number.POSITIVE_INFINITY : rows[last]!.end;
  return top <= offset && offset + viewHeight <= bottom;
}

/**
 * Follows the scroller's offset once per frame, in the frame's animation callbacks: reading it in the
 * scroll event itself forced a layout every frame. Rows kept mounted ahead of the view (`sliverRange`)
 * usually fill the view at the new offset already: the virtualizer then learns it and React renders the
 * rows further ahead in its own task. Only when they do not (a jump, or a fling faster than the rows
 * ahead) are the rows of the new offset committed inside the frame, so it is not drawn without them.
 */
export function observeOffsetPerFrame(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (offset: number, isScrolling: boolean) => void,
  committed: CommittedRows,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  let frame = 0;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const scrolled = () => {
    if (frame === 0) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        const offset = element.scrollTop;
        const view = instance.scrollRect?.height ?? element.clientHeight;
        if (rowsCover(committed.current, instance.options.count, offset, view)) cb(offset, true);
        else flushSync(() => cb(offset, true));
      });
    }
    clearTimeout(settle);
    settle = setTimeout(() => cb(element.scrollTop, false), instance.options.isScrollingResetDelay);
  };
  element.addEventListener("scroll", scrolled, { passive: true });
  return () => {
    element.removeEventListener("scroll", scrolled);
    cancelAnimationFrame(frame);
    clearTimeout(settle);
  };
}

/**
 * The rows to keep mounted: those in view and `overscan` more at each end, and while the user scrolls,
 * a view's worth more ahead, so that the rows of the next frames are there before they are needed.
 * However short the rows in view are right now, no more of them than fill two views at their settled
 * heights (`settledSize`): rows growing in from no height would otherwise pull in every row of the list.
 */
export function sliverRange(
  range: Range,
  instance: Virtualizer<HTMLElement, Element>,
  settledSize: (index: number) => number,
): number[] {
  const { count, overscan } = range;
  const view = instance.scrollRect?.height ?? 0;
  let start = range.startIndex;
  let end = range.endIndex;
  if (view > 0) {
    let reach = 0;
    let last = start;
    while (last < end && reach + settledSize(last) < 2 * view) reach += settledSize(last++);
    end = last;
  }
  start = Math.max(0, start - overscan);
  end = Math.min(count - 1, end + overscan);
  if (instance.isScrolling && view > 0) {
    // A view ahead, and never more rows than the others (rows of no height fill no view).
    let ahead = view;
    let rows = end - start + 1;
    if (instance.scrollDirection === "forward") {
      while (end < count - 1 && ahead > 0 && rows-- > 0) ahead -= settledSize(++end);
    } else if (instance.scrollDirection === "backward") {
      while (start > 0 && ahead > 0 && rows-- > 0) ahead -= settledSize(--start);
    }
  }
  const out: number[] = [];
  for (let i = start; i <= end; i++) out.push(i);
  return out;
}
