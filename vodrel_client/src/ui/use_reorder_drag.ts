// The life of one drag in a reorderable list or grid: the grab at the pointer-down, the floating copy
// under the pointer, the gap (with the caller's say through the options), the drop and its settling.
// The list and the grid differ only in their geometry.

import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { clampIndex } from "../util/reorder_slots";
import {
  type EdgeBox,
  edgesOf,
  type ReorderDrag,
  type ReorderPointer,
  startReorderDrag,
} from "./reorder_drag";
import { type ReorderDragStart, startsDrag } from "./reorder_drag_start";
import { DEFAULT_AUTO_SCROLL_SPEED, type ReorderOptions, settleMsFor } from "./reorder_options";

export interface DragState {
  readonly index: number;
  /** The gap: an insert position of a list, a destination slot of a grid. */
  readonly gap: number;
  readonly settling: boolean;
}

/** Where the pointer took hold of the item. */
export interface Grab {
  readonly index: number;
  readonly dx: number;
  readonly dy: number;
  readonly width: number;
  readonly height: number;
  /** The item's left edge at the grab, where a list keeps its floating row. */
  readonly left: number;
  /** The content's top-left corner and the scroll offset at the grab: later corners follow the offset. */
  readonly contentLeft: number;
  readonly contentTop: number;
  readonly offset: number;
  /** The scroller's viewport edges at the grab. */
  readonly edges: EdgeBox | undefined;
  readonly session: ReorderDrag;
}

export interface ReorderGeometry {
  /** The mounted element of item `index`. */
  element(index: number): HTMLElement | null;
  /** The gap for the floating item's top-left corner, in the content's coordinates. */
  propose(grab: Grab, left: number, top: number): number;
  /** The largest gap there is. */
  readonly maxGap: number;
  /** The index the item ends up at for a gap. */
  finalIndex(dragged: number, gap: number): number;
  /** Where the floating item settles for that final index, in the content's coordinates. */
  slotOrigin(dragged: number, final: number): { x: number; y: number };
  /** A list moves its floating row only up and down; a grid's tile follows the pointer freely. */
  readonly vertical: boolean;
  /** How far the scroller is scrolled, as last reported by its scroll events. */
  scrollOffset(): number;
}

export function useReorderDrag(
  options: ReorderOptions & { readonly itemCount: number },
  geometry: ReorderGeometry,
  scrollRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
) {
  const latest = useRef({ options, geometry });
  latest.current = { options, geometry };
  const proxyRef = useRef<HTMLDivElement | null>(null);
  const grab = useRef<Grab | null>(null);
  const [drag, setDrag] = useState<DragState | null>(null);
  const dragRef = useRef<DragState | null>(null);
  const [settleMs, setSettleMs] = useState(0);

  const show = useCallback((next: DragState | null) => {
    dragRef.current = next;
    setDrag(next);
  }, []);

  const placeProxy = useCallback((pointer: ReorderPointer) => {
    const g = grab.current;
    const el = proxyRef.current;
    if (!g || !el) return;
    const x = latest.current.geometry.vertical ? g.left : pointer.x - g.dx;
    el.style.transform = `translate3d(${x}px, ${pointer.y - g.dy}px, 0)`;
  }, []);

  const finish = useCallback(
    (dropped: boolean) => {
      const g = grab.current;
      const state = dragRef.current;
      grab.current = null;
      show(null);
      if (g && state && dropped) {
        latest.current.options.onReorder(g.index, latest.current.geometry.finalIndex(g.index, state.gap));
      }
    },
    [show],
  );

  const move = useCallback(
    (pointer: ReorderPointer) => {
      const g = grab.current;
      const state = dragRef.current;
      if (!g || !state || state.settling) return;
      // The content's corner from the grab and the scroll since, so no layout is read while dragging.
      const box = {
        left: g.contentLeft,
        top: g.contentTop - (latest.current.geometry.scrollOffset() - g.offset),
      };
      placeProxy(pointer);
      const { options: o, geometry: geo } = latest.current;
      // Observers first: they may arm a target that decides the gap tests below.
      o.onDragUpdate?.({ index: g.index, x: pointer.x, y: pointer.y, pointerType: pointer.pointerType });
      if (o.gapDeferred?.()) return;
      const left = geo.vertical ? g.left : pointer.x - g.dx;
      let gap = geo.propose(g, left - box.left, pointer.y - g.dy - box.top);
      const resolved = o.resolveGap?.(g.index, gap, state.gap);
      if (resolved !== undefined) gap = clampIndex(resolved, 0, geo.maxGap);
      if (gap !== state.gap) show({ ...state, gap });
    },
    [placeProxy, show],
  );

  const end = useCallback(
    (_pointer: ReorderPointer, cancelled: boolean) => {
      const g = grab.current;
      const state = dragRef.current;
      const content = contentRef.current;
      if (!g || !state) return;
      const { options: o, geometry: geo } = latest.current;
      if (cancelled) {
        o.onReorderEnd?.(g.index);
        finish(false);
        return;
      }
      const final = geo.finalIndex(g.index, state.gap);
      o.onReorderEnd?.(final);
      const ms = o.dropConsumed?.() ? 0 : settleMsFor(content);
      const proxy = proxyRef.current;
      if (ms === 0 || !content || !proxy) {
        finish(true);
        return;
      }
      // The floating item glides into its slot, then the move is reported.
      show({ ...state, settling: true });
      const box = content.getBoundingClientRect();
      const at = geo.slotOrigin(g.index, final);
      requestAnimationFrame(() => {
        proxy.style.transform = `translate3d(${box.left + at.x}px, ${box.top + at.y}px, 0)`;
      });
      setTimeout(() => finish(true), ms);
    },
    [contentRef, finish, show],
  );

  const dragStart = useMemo<ReorderDragStart>(
    () => ({
      startDrag(index: number, down: PointerEvent) {
        if (grab.current || dragRef.current || !startsDrag(down)) return;
        const { options: o, geometry: geo } = latest.current;
        if (index < 0 || index >= o.itemCount) return;
        const rect = geo.element(index)?.getBoundingClientRect();
        if (!rect) return;
        const session = startReorderDrag(down, {
          move,
          end,
          draggedBox: (pointer) => {
            const held = grab.current;
            return held ? { top: pointer.y - held.dy, bottom: pointer.y - held.dy + held.height } : undefined;
          },
          edges: () => grab.current?.edges,
          scrollBy: (delta) => {
            const el = scrollRef.current;
            if (el) el.scrollTop = latest.current.geometry.scrollOffset() + delta;
          },
          autoScrollSpeed: o.autoScrollSpeed ?? DEFAULT_AUTO_SCROLL_SPEED,
        });
        const content = contentRef.current?.getBoundingClientRect();
        const scroller = scrollRef.current;
        grab.current = {
          index,
          dx: down.clientX - rect.left,
          dy: down.clientY - rect.top,
          width: rect.width,
          height: rect.height,
          left: rect.left,
          contentLeft: content?.left ?? 0,
          contentTop: content?.top ?? 0,
          offset: geo.scrollOffset(),
          edges: scroller ? edgesOf(scroller) : undefined,
          session,
        };
        setSettleMs(settleMsFor(contentRef.current));
        show({
          index,
          gap: geo.propose(grab.current, rect.left - (content?.left ?? 0), rect.top - (content?.top ?? 0)),
          settling: false,
        });
        o.onReorderStart?.(index);
      },
    }),
    [move, end, scrollRef, contentRef, show],
  );

  // A list that unmounts mid-drag lets go of the pointer.
  useEffect(() => () => grab.current?.session.cancel(), []);

  /** Puts the floating copy under the pointer as soon as it is mounted. */
  const proxyMounted = useCallback(
    (el: HTMLDivElement | null) => {
      proxyRef.current = el;
      const g = grab.current;
      if (el && g && !el.style.transform) placeProxy(g.session.pointer);
    },
    [placeProxy],
  );

  return { drag, grab: grab.current, dragStart, proxyMounted, settleMs };
}
