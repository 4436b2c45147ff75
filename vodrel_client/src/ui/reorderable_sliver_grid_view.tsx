import { type Range, useVirtualizer, type Virtualizer, type VirtualItem } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type GridLayout, gridItemInSlot, gridSlotAt, gridSlotOrigin } from "../util/reorder_slots";
import { ReorderDragStartContext } from "./reorder_drag_start";
import { ReorderProxy, reorderSourceClass, useBuiltItems } from "./reorder_proxy";
import type { ReorderOptions } from "./reorder_options";
import styles from "./reorderable_sliver_grid_view.module.css";
import { type ReorderGeometry, useReorderDrag } from "./use_reorder_drag";
import { observeOffsetPerFrame, sliverRange, useSliverScroller } from "./use_sliver_scroller";

/** Lays the grid out for the width it gets. */
export interface GridLayoutDelegate {
  layout(width: number): GridLayout;
}

export interface ReorderableSliverGridViewProps extends ReorderOptions {
  itemCount: number;
  itemBuilder(index: number): ReactNode;
  itemKey?(index: number): Key;
  layoutDelegate: GridLayoutDelegate;
  /** The floating copy of a dragged tile; the tile itself (on a raised surface) by default. */
  proxyBuilder?(index: number): ReactNode;
  /** The scrolling element the grid sits in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Rows of tiles kept mounted beyond each edge of the view (2). */
  overscan?: number;
  className?: string;
}

/**
 * A virtualized grid of tiles reordered by dragging. A tile starts the drag of its slot from inside
 * (a grip, or the whole tile) by handing its pointer-down to `useReorderDragStart()`; the other tiles
 * reflow around the floating one and the drop reports (source slot, destination slot).
 */
export function ReorderableSliverGridView(props: ReorderableSliverGridViewProps) {
  const { itemCount, itemBuilder, itemKey, scrollRef, layoutDelegate, className } = props;
  const gridRef = useRef<HTMLDivElement | null>(null);
  const { scroller, scrollMargin } = useSliverScroller(scrollRef, gridRef);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = gridRef.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);

  const layout = layoutDelegate.layout(width);
  const columns = Math.max(1, layout.columns);
  const rows = Math.ceil(itemCount / columns);
  const strideY = layout.strideY;
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const committed = useRef<readonly VirtualItem[]>([]);
  // A new extractor when the user starts or stops scrolling, or turns: it keeps rows ahead meanwhile.
  const scrolling = `${instance.current?.isScrolling}:${instance.current?.scrollDirection}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scrolling state is read through the instance
  const rangeExtractor = useCallback(
    (range: Range) => sliverRange(range, instance.current!, () => strideY),
    [strideY, scrolling],
  );
  const virtualizer = useVirtualizer({
    useFlushSync: false,
    count: rows,
    getScrollElement: () => scroller,
    observeElementOffset: (v, cb) => observeOffsetPerFrame(v, cb, committed),
    estimateSize: () => strideY,
    overscan: props.overscan ?? 2,
    scrollMargin,
    rangeExtractor,
  });
  instance.current = virtualizer;
  // The row height comes from the layout, which follows the width.
  useLayoutEffect(() => {
    if (strideY > 0) virtualizer.measure();
  }, [virtualizer, strideY]);

  const geometry: ReorderGeometry = {
    scrollOffset: () => virtualizer.scrollOffset ?? 0,
    vertical: false,
    element: (index) =>
      gridRef.current?.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`) ?? null,
    propose: (grab, left, top) => gridSlotAt(layout, itemCount, left + grab.width / 2, top + grab.height / 2),
    maxGap: Math.max(0, itemCount - 1),
    finalIndex: (_dragged, gap) => gap,
    slotOrigin: (_dragged, final) => gridSlotOrigin(layout, final),
  };
  const { drag, grab, dragStart, proxyMounted, settleMs } = useReorderDrag(
    props,
    geometry,
    scrollRef,
    gridRef,
  );

  const key = (i: number): Key => (itemKey ? itemKey(i) : i);
  const child = useBuiltItems(itemBuilder, itemCount);
  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    committed.current = items;
  });
  const first = items.length > 0 ? items[0]!.index * columns : 0;
  const last = items.length > 0 ? Math.min(itemCount, (items[items.length - 1]!.index + 1) * columns) : 0;
  const shown: { index: number; slot: number }[] = [];
  for (let slot = first; slot < last; slot++) {
    shown.push({ index: drag ? gridItemInSlot(slot, drag.index, drag.gap) : slot, slot });
  }
  // The dragged tile stays mounted wherever the grid scrolls, so the press that started it keeps going.
  if (drag && (drag.gap < first || drag.gap >= last)) shown.push({ index: drag.index, slot: drag.gap });

  const style: CSSProperties & Record<string, string> = {
    height: `${rows === 0 ? 0 : rows * layout.strideY - (layout.strideY - layout.cellHeight)}px`,
    "--reorder-ms": `${settleMs}ms`,
  };

  return (
    <ReorderDragStartContext.Provider value={dragStart}>
      <div
        ref={gridRef}
        className={className ? `${styles.grid} ${className}` : styles.grid}
        data-dragging={drag ? "true" : "false"}
        style={style}
      >
        {shown.map(({ index, slot }) => {
          const at = gridSlotOrigin(layout, slot);
          return (
            <div
              key={key(index)}
              data-index={index}
              className={drag?.index === index ? `${styles.tile} ${reorderSourceClass}` : styles.tile}
              style={{
                width: `${layout.cellWidth}px`,
                height: `${layout.cellHeight}px`,
                transform: `translate(${at.x}px, ${at.y}px)`,
              }}
            >
              {child(index)}
            </div>
          );
        })}
        {drag && grab ? (
          <ReorderProxy drag={drag} grab={grab} mounted={proxyMounted}>
            {props.proxyDecorator
              ? props.proxyDecorator(
                  (props.proxyBuilder ?? itemBuilder)(drag.index),
                  drag.index,
                  drag.settling ? "settling" : "dragging",
                )
              : (props.proxyBuilder?.(drag.index) ?? (
                  <div className={styles.raised}>{itemBuilder(drag.index)}</div>
                ))}
          </ReorderProxy>
        ) : null}
      </div>
    </ReorderDragStartContext.Provider>
  );
}
