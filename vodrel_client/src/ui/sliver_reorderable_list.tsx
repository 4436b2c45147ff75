import { type Range, useVirtualizer, type Virtualizer, type VirtualItem } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useReducer,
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
  /**
   * A light stand-in for a row, as tall as the row. With one, a frame of a scroll builds only as many
   * rows in full as fit a few milliseconds, those in view first; the others show the stand-in until a
   * later frame builds them. Without one, every row mounted is built in full at once.
   */
  placeholderBuilder?(index: number): ReactNode;
  className?: string;
}

const defaultEstimate = () => 56;
const noPlaceholder = () => null;
/**
 * With a stand-in builder, the script time a frame spends on building rows in full: while the list
 * scrolls (none, where a row takes longer), and once it has stopped with stand-ins up (one at least).
 */
const SCROLL_BUILD_MS = 3;
const SETTLE_BUILD_MS = 8;

interface RowsInFull {
  readonly keys: ReadonlySet<Key>;
  /** Rows built in full in this render that were not before. */
  readonly fresh: number;
  readonly placeholders: number;
}

/**
 * Which mounted rows are built in full: those that were already, and as many more as `budget` allows,
 * the rows in view first, then the others from the nearest to the view.
 */
function rowsInFull(
  items: readonly VirtualItem[],
  view: { startIndex: number; endIndex: number } | null,
  before: ReadonlySet<Key>,
  budget: number,
): RowsInFull {
  const keys = new Set<Key>();
  const waiting: VirtualItem[] = [];
  for (const item of items) {
    if (before.has(item.key)) keys.add(item.key);
    else waiting.push(item);
  }
  const distance = (item: VirtualItem) =>
    !view
      ? 0
      : item.index < view.startIndex
        ? view.startIndex - item.index
        : Math.max(0, item.index - view.endIndex);
  const fresh = Math.min(budget, waiting.length);
  if (fresh > 0 && fresh < waiting.length) waiting.sort((a, b) => distance(a) - distance(b));
  for (let i = 0; i < fresh; i++) keys.add(waiting[i]!.key);
  return { keys, fresh, placeholders: waiting.length - fresh };
}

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
  const renderStart = performance.now();
  const { itemCount, itemBuilder, itemKey, scrollRef, className, placeholderBuilder } = props;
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

  // While the list scrolls, or stand-ins are still up, rows are built in full within a budget per
  // frame, from the time a row took in the frames before: a fast scroll on a slow device shows stand-ins
  // until it stops, and then builds them, those in view first.
  const built = useRef<RowsInFull>({ keys: new Set(), fresh: 0, placeholders: 0 });
  const rowMs = useRef(2);
  const [, buildMore] = useReducer((n: number) => n + 1, 0);
  const budgeted =
    placeholderBuilder !== undefined && (virtualizer.isScrolling || built.current.placeholders > 0);
  const budget = !budgeted
    ? Number.POSITIVE_INFINITY
    : virtualizer.isScrolling
      ? Math.floor(SCROLL_BUILD_MS / rowMs.current)
      : Math.max(1, Math.floor(SETTLE_BUILD_MS / rowMs.current));
  const inFull = rowsInFull(items, virtualizer.range, built.current.keys, budget);
  useLayoutEffect(() => {
    committed.current = items;
    built.current = inFull;
    if (budgeted && inFull.fresh > 0) {
      const ms = (performance.now() - renderStart) / inFull.fresh;
      rowMs.current = 0.7 * rowMs.current + 0.3 * ms;
    }
    if (inFull.placeholders === 0 || budget === 0) return;
    const frame = requestAnimationFrame(buildMore);
    return () => cancelAnimationFrame(frame);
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
  const placeholder = useBuiltItems(placeholderBuilder ?? noPlaceholder, itemCount);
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
              {inFull.keys.has(item.key) ? child(item.index) : placeholder(item.index)}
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
