import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { clampIndex, finalIndexOf, listInsertIndex, listShift, listSlotTop } from "../util/reorder_slots";
import { type ReorderDrag, type ReorderPointer, startReorderDrag } from "./reorder_drag";
import { type ReorderDragStart, ReorderDragStartContext, startsDrag } from "./reorder_drag_start";
import { DEFAULT_AUTO_SCROLL_SPEED, type ReorderOptions, settleMsFor } from "./reorder_options";
import styles from "./sliver_reorderable_list.module.css";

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

interface DragState {
  readonly index: number;
  readonly insertIndex: number;
  readonly settling: boolean;
}

interface Grab {
  readonly index: number;
  readonly dx: number;
  readonly dy: number;
  readonly width: number;
  readonly height: number;
  readonly session: ReorderDrag;
}

const defaultEstimate = () => 56;

function defaultDecorator(child: ReactNode): ReactNode {
  return <div className={styles.lift}>{child}</div>;
}

/**
 * A virtualized list whose rows are reordered by dragging, inside a scroller it shares with other
 * content. Grips (`ReorderableDragStartListener`) start a drag at once; the dragged row floats under the
 * pointer while the others make way, the list scrolls near its edges, and the drop reports the move.
 */
export function SliverReorderableList(props: SliverReorderableListProps) {
  const { itemCount, itemBuilder, itemKey, scrollRef, className } = props;
  const latest = useRef(props);
  latest.current = props;

  const listRef = useRef<HTMLDivElement | null>(null);
  const proxyRef = useRef<HTMLDivElement | null>(null);
  const grab = useRef<Grab | null>(null);
  const [drag, setDrag] = useState<DragState | null>(null);
  const dragRef = useRef<DragState | null>(null);
  dragRef.current = drag;
  const [scrollMargin, setScrollMargin] = useState(0);
  const [settleMs, setSettleMs] = useState(0);
  // The scroller is often the parent's element, whose ref is attached only after this list's layout
  // effects have run: it is picked up once everything is committed.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (scrollRef.current !== scroller) setScroller(scrollRef.current);
  });

  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scroller,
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
        const held = grab.current?.index;
        if (held !== undefined && held < range.count && (held < start || held > end)) {
          out.push(held);
          out.sort((a, b) => a - b);
        }
        return out;
      },
      [],
    ),
  });

  // Where the list starts inside its scroller, for the virtualizer's window.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const measure = () => {
      const margin =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((m) => (Math.abs(m - margin) < 0.5 ? m : margin));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller]);

  /** Row starts (list content coordinates) and sizes of every row, mounted or not. */
  const layout = useCallback(() => {
    const items = virtualizer.measurementsCache;
    const starts = new Float64Array(items.length);
    const sizes = new Float64Array(items.length);
    for (let i = 0; i < items.length; i++) {
      starts[i] = items[i]!.start - virtualizer.options.scrollMargin;
      sizes[i] = items[i]!.size;
    }
    return { starts, sizes };
  }, [virtualizer]);

  const placeProxy = useCallback((pointer: ReorderPointer) => {
    const g = grab.current;
    const el = proxyRef.current;
    if (!g || !el) return;
    el.style.transform = `translate3d(${pointer.x - g.dx}px, ${pointer.y - g.dy}px, 0)`;
  }, []);

  const finish = useCallback((cancelled: boolean) => {
    const g = grab.current;
    const state = dragRef.current;
    grab.current = null;
    setDrag(null);
    if (!g || !state || cancelled) return;
    latest.current.onReorder(g.index, finalIndexOf(g.index, state.insertIndex));
  }, []);

  const onMove = useCallback(
    (pointer: ReorderPointer) => {
      const g = grab.current;
      const list = listRef.current;
      const state = dragRef.current;
      if (!g || !list || !state || state.settling) return;
      placeProxy(pointer);
      const p = latest.current;
      p.onDragUpdate?.({ index: g.index, x: pointer.x, y: pointer.y, pointerType: pointer.pointerType });
      if (p.gapDeferred?.()) return;
      const { starts, sizes } = layout();
      const count = starts.length;
      const top = pointer.y - g.dy - list.getBoundingClientRect().top;
      let insert = listInsertIndex(starts, sizes, g.index, top);
      const resolved = p.resolveGap?.(g.index, insert);
      if (resolved !== undefined) insert = clampIndex(resolved, 0, count);
      if (insert !== state.insertIndex) {
        const next = { ...state, insertIndex: insert };
        dragRef.current = next;
        setDrag(next);
      }
    },
    [layout, placeProxy],
  );

  const onEnd = useCallback(
    (_pointer: ReorderPointer, cancelled: boolean) => {
      const g = grab.current;
      const state = dragRef.current;
      const list = listRef.current;
      if (!g || !state) return;
      const p = latest.current;
      if (cancelled) {
        p.onReorderEnd?.(g.index);
        finish(true);
        return;
      }
      const final = finalIndexOf(g.index, state.insertIndex);
      p.onReorderEnd?.(final);
      const ms = p.dropConsumed?.() ? 0 : settleMsFor(list);
      const proxy = proxyRef.current;
      if (ms === 0 || !list || !proxy) {
        finish(false);
        return;
      }
      // The floating row glides into its slot, then the move is reported.
      const { starts, sizes } = layout();
      const top = list.getBoundingClientRect().top + listSlotTop(starts, sizes, g.index, final);
      const settled = { ...state, settling: true };
      dragRef.current = settled;
      setDrag(settled);
      requestAnimationFrame(() => {
        proxy.style.transform = `translate3d(${list.getBoundingClientRect().left}px, ${top}px, 0)`;
      });
      setTimeout(() => finish(false), ms);
    },
    [finish, layout],
  );

  const dragStart = useMemo<ReorderDragStart>(
    () => ({
      startDrag(index: number, down: PointerEvent) {
        if (grab.current || dragRef.current || !startsDrag(down)) return;
        const list = listRef.current;
        if (!list || index < 0 || index >= latest.current.itemCount) return;
        const row = list.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`);
        const rect = row?.getBoundingClientRect();
        if (!rect) return;
        const p = latest.current;
        const session = startReorderDrag(down, {
          move: (pointer) => onMove(pointer),
          end: (pointer, cancelled) => onEnd(pointer, cancelled),
          draggedBox: (pointer) => {
            const g = grab.current;
            return g ? { top: pointer.y - g.dy, bottom: pointer.y - g.dy + g.height } : undefined;
          },
          scroller: () => scrollRef.current,
          autoScrollSpeed: p.autoScrollSpeed ?? DEFAULT_AUTO_SCROLL_SPEED,
        });
        grab.current = {
          index,
          dx: down.clientX - rect.left,
          dy: down.clientY - rect.top,
          width: rect.width,
          height: rect.height,
          session,
        };
        setSettleMs(settleMsFor(list));
        const state = { index, insertIndex: index, settling: false };
        dragRef.current = state;
        setDrag(state);
        p.onReorderStart?.(index);
      },
    }),
    [onMove, onEnd, scrollRef],
  );

  // A list that unmounts mid-drag lets go of the pointer.
  useEffect(() => () => grab.current?.session.cancel(), []);

  // Built rows are kept while the builder stays the same, so a moving gap re-renders only the wrappers.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new builder or count starts a new cache
  const built = useMemo(() => new Map<number, ReactNode>(), [itemBuilder, itemCount]);
  const child = (i: number) => {
    let node = built.get(i);
    if (node === undefined) built.set(i, (node = itemBuilder(i)));
    return node;
  };

  const g = grab.current;
  const draggedSize = drag && g ? g.height : 0;
  const items = virtualizer.getVirtualItems();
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
          const shift = drag ? listShift(item.index, drag.index, drag.insertIndex, draggedSize) : 0;
          const isSource = drag?.index === item.index;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={isSource ? `${styles.row} ${styles.source}` : styles.row}
              style={{ transform: `translateY(${item.start - margin + shift}px)` }}
            >
              {child(item.index)}
            </div>
          );
        })}
        {drag && g ? (
          <div
            ref={(el) => {
              proxyRef.current = el;
              if (el && !el.style.transform) placeProxy(g.session.pointer);
            }}
            className={styles.proxy}
            data-phase={drag.settling ? "settling" : "dragging"}
            aria-hidden="true"
            style={{ width: `${g.width}px` }}
          >
            {(props.proxyDecorator ?? defaultDecorator)(
              itemBuilder(drag.index),
              drag.index,
              drag.settling ? "settling" : "dragging",
            )}
          </div>
        ) : null}
      </div>
    </ReorderDragStartContext.Provider>
  );
}
