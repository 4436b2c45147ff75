import { type Range, useVirtualizer, type Virtualizer, type VirtualItem } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
} from "react";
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
import { observeOffsetPerFrame, sliverRange, useSliverScroller } from "./use_sliver_scroller";

export interface SliverReorderableListProps extends ReorderOptions {
  itemCount: number;
  itemBuilder(index: number): ReactNode;
  /** A stable key per item (its id), so rows keep their state and measured size across reorders. */
  itemKey?(index: number): Key;
  /** The scrolling element the list sits in (it may hold other content above and below). */
  scrollRef: RefObject<HTMLElement | null>;
  /**
   * The height a row is taken to have until it is measured (56). Rows whose height is what this says
   * cost no render when they are measured; a row growing in from no height counts at this height when
   * the list decides how many rows to mount.
   */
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
 * A row's height as the observer reports it, after layout. Asked from the row's ref, in React's commit,
 * it gives the height the list already has for the row: reading it there would force a layout, and a
 * changed height would start a render inside the commit, once per row mounted by the one before.
 */
export function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (!entry) {
    const index = instance.indexFromElement(element);
    return (
      instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
    );
  }
  const box = entry.borderBoxSize?.[0];
  return box ? Math.round(box.blockSize) : (element as HTMLElement).offsetHeight;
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

  const estimateSize = props.estimateSize ?? defaultEstimate;
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const committed = useRef<readonly VirtualItem[]>([]);
  // A new extractor when the user starts or stops scrolling, or turns: it keeps rows ahead meanwhile.
  const scrolling = `${instance.current?.isScrolling}:${instance.current?.scrollDirection}`;
  // A new key function has the virtualizer place its rows again: also when their estimates change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new estimates stand for new row offsets
  const getItemKey = useCallback((i: number): Key => (itemKey ? itemKey(i) : i), [itemKey, estimateSize]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scrolling state is read through the instance
  const rangeExtractor = useCallback(
    (range: Range) => {
      const out = sliverRange(range, instance.current!, estimateSize);
      // The dragged row stays mounted wherever the list scrolls, so its grip keeps its pointer.
      const held = heldIndex.current;
      if (held !== undefined && held < range.count && !out.includes(held)) {
        out.push(held);
        out.sort((a, b) => a - b);
      }
      return out;
    },
    [estimateSize, scrolling],
  );

  const virtualizer = useVirtualizer({
    // Scrolled rows render in React's own task, not inside the scroll event of every frame.
    useFlushSync: false,
    count: itemCount,
    getScrollElement: () => scroller,
    observeElementOffset: (v, cb) => observeOffsetPerFrame(v, cb, committed),
    estimateSize,
    measureElement: measureRow,
    overscan: props.overscan ?? 4,
    scrollMargin,
    getItemKey,
    rangeExtractor,
  });
  instance.current = virtualizer;
  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    committed.current = items;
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
  // Observed from now on, measured by the observer: the row does not count as measured before that.
  const registerRow = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return virtualizer.measureElement(null);
      const key = virtualizer.options.getItemKey(virtualizer.indexFromElement(node));
      const measured = virtualizer.itemSizeCache.has(key);
      virtualizer.measureElement(node);
      if (!measured) virtualizer.itemSizeCache.delete(key);
    },
    [virtualizer],
  );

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
        {items.map((item) => {
          const shift = drag ? listShift(item.index, drag.index, drag.gap, draggedSize) : 0;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={registerRow}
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
