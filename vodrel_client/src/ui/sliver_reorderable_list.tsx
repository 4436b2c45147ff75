import { useVirtualizer, type Virtualizer, type VirtualItem } from "@tanstack/react-virtual";
import { type CSSProperties, type Key, type ReactNode, type RefObject, useCallback, useRef } from "react";
import { flushSync } from "react-dom";
import {
  finalIndexOf,
  listInsertIndex,
  listShift,
  listSlotTop,
  type RowExtents,
} from "../util/reorder_slots";
import { ReorderDragStartContext } from "./reorder_drag_start";
import { ReorderProxy, reorderSourceClass, useBuiltItems } from "./reorder_proxy";
import type { ReorderOptions } from "./reorder_options";
import styles from "./sliver_reorderable_list.module.css";
import { type ReorderGeometry, useReorderDrag } from "./use_reorder_drag";
import { useSliverScroller } from "./use_sliver_scroller";

export interface SliverReorderableListProps extends ReorderOptions {
  itemCount: number;
  itemBuilder(index: number): ReactNode;
  /** A stable key per item (its id), so rows keep their state and measured size across reorders. */
  itemKey?(index: number): Key;
  /** The scrolling element the list sits in (it may hold other content above and below). */
  scrollRef: RefObject<HTMLElement | null>;
  /** The height a row is taken to have until it is measured (56). */
  estimateSize?(index: number): number;
  /** Rows kept mounted beyond each edge of the view (4). */
  overscan?: number;
  className?: string;
}

const defaultEstimate = () => 56;

/**
 * Whether a row's change of size moves the scroll offset, so what is in view stays put. Only a row that
 * starts above the view's top edge does: one that starts at that edge or below grows into view and the
 * rows under it make way. The virtualizer's own rule also counts a row of no height at the very top as
 * above the view; rows growing in from no height would then push the list down by their growth, each
 * shift putting the next rows above the top, until it sat at the end of its content.
 */
export function keepsViewOnResize(
  item: VirtualItem,
  _delta: number,
  instance: Virtualizer<HTMLElement, Element>,
): boolean {
  const offset = instance.scrollOffset ?? 0;
  if (item.start >= offset) return false;
  // Measured before: only a row wholly above moves the view, and not while the user scrolls back up.
  if (instance.itemSizeCache.has(item.key)) {
    return item.end <= offset && instance.scrollDirection !== "backward";
  }
  return true;
}

/**
 * Follows the scroller's offset once per frame, in the frame's animation callbacks. Reading the offset in
 * the scroll event itself forced a layout every frame: the rows of the last scroll were committed in a
 * task after the frame was drawn. Here the rows are read and committed before the frame lays itself out.
 */
export function observeOffsetPerFrame(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  let frame = 0;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const scrolled = () => {
    if (frame === 0) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        flushSync(() => cb(element.scrollTop, true));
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

export function defaultProxyDecorator(child: ReactNode): ReactNode {
  return <div className={styles.lift}>{child}</div>;
}

/**
 * A virtualized list whose rows are reordered by dragging, inside a scroller it shares with other
 * content. Grips (`ReorderableDragStartListener`) start a drag at once; the dragged row floats under the
 * pointer while the others make way, the list scrolls near its edges, and the drop reports the move.
 */
export function SliverReorderableList(props: SliverReorderableListProps) {
  const { itemCount, itemBuilder, itemKey, scrollRef, className } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const { scroller, scrollMargin } = useSliverScroller(scrollRef, listRef);
  const heldIndex = useRef<number | undefined>(undefined);

  const virtualizer = useVirtualizer({
    // Scrolled rows render in React's own task, not inside the scroll event of every frame.
    useFlushSync: false,
    count: itemCount,
    getScrollElement: () => scroller,
    observeElementOffset: observeOffsetPerFrame,
    estimateSize: props.estimateSize ?? defaultEstimate,
    overscan: props.overscan ?? 4,
    scrollMargin,
    getItemKey: itemKey ?? ((i: number) => i),
    // The dragged row stays mounted wherever the list scrolls, so its grip keeps its pointer.
    rangeExtractor: useCallback(
      (range: { startIndex: number; endIndex: number; overscan: number; count: number }) => {
        const start = Math.max(0, range.startIndex - range.overscan);
        const end = Math.min(range.count - 1, range.endIndex + range.overscan);
        const out: number[] = [];
        for (let i = start; i <= end; i++) out.push(i);
        const held = heldIndex.current;
        if (held !== undefined && held < range.count && (held < start || held > end)) {
          out.push(held);
          out.sort((a, b) => a - b);
        }
        return out;
      },
      [],
    ),
  });

  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepsViewOnResize;

  /** Every row's start (list content coordinates) and size, mounted or not, read as needed. */
  const rows: RowExtents = {
    count: itemCount,
    start: (i) => (virtualizer.measurementsCache[i]?.start ?? 0) - virtualizer.options.scrollMargin,
    size: (i) => virtualizer.measurementsCache[i]?.size ?? 0,
  };

  const geometry: ReorderGeometry = {
    scrollOffset: () => virtualizer.scrollOffset ?? 0,
    vertical: true,
    element: (index) =>
      listRef.current?.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`) ?? null,
    propose: (grab, _left, top) => listInsertIndex(rows, grab.index, top),
    maxGap: itemCount,
    finalIndex: finalIndexOf,
    slotOrigin: (dragged, final) => ({ x: 0, y: listSlotTop(rows, dragged, final) }),
  };
  const { drag, grab, dragStart, proxyMounted, settleMs } = useReorderDrag(
    props,
    geometry,
    scrollRef,
    listRef,
  );
  heldIndex.current = drag?.index;

  const child = useBuiltItems(itemBuilder, itemCount);

  const draggedSize = drag && grab ? grab.height : 0;
  const margin = virtualizer.options.scrollMargin;
  const style: CSSProperties & Record<string, string> = {
    height: `${virtualizer.getTotalSize()}px`,
    "--reorder-ms": `${settleMs}ms`,
  };

  return (
    <ReorderDragStartContext.Provider value={dragStart}>
      <div
        ref={listRef}
        className={className ? `${styles.list} ${className}` : styles.list}
        data-dragging={drag ? "true" : "false"}
        style={style}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const shift = drag ? listShift(item.index, drag.index, drag.gap, draggedSize) : 0;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={drag?.index === item.index ? `${styles.row} ${reorderSourceClass}` : styles.row}
              style={{ transform: `translateY(${item.start - margin + shift}px)` }}
            >
              {child(item.index)}
            </div>
          );
        })}
        {drag && grab ? (
          <ReorderProxy drag={drag} grab={grab} mounted={proxyMounted}>
            {(props.proxyDecorator ?? defaultProxyDecorator)(
              itemBuilder(drag.index),
              drag.index,
              drag.settling ? "settling" : "dragging",
            )}
          </ReorderProxy>
        ) : null}
      </div>
    </ReorderDragStartContext.Provider>
  );
}
