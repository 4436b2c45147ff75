// One reorder drag, from the pointer-down that starts it to the release: follows that one pointer on the
// window (so the row under it may scroll away and unmount), hands the latest position to the list once per
// frame, and scrolls the list while the dragged row reaches past an edge of it.

/** Where the dragging pointer is, in viewport coordinates. */
export interface ReorderPointer {
  readonly x: number;
  readonly y: number;
  readonly pointerType: string;
}

export interface EdgeBox {
  readonly top: number;
  readonly bottom: number;
}

export interface ReorderDragHost {
  /** The pointer moved (or the list scrolled under it); at most once per frame. */
  move(pointer: ReorderPointer): void;
  /** The released pointer; `cancelled` when the browser or Escape took the gesture away. */
  end(pointer: ReorderPointer, cancelled: boolean): void;
  /** The box kept inside the scroller: the dragged row as it follows this pointer. */
  draggedBox(pointer: ReorderPointer): EdgeBox | undefined;
  /** The viewport edges of the scroller to scroll near; none: no auto-scroll. */
  edges(): EdgeBox | undefined;
  /** Scrolls by that many pixels (from the offset the host knows, so nothing is read back). */
  scrollBy(delta: number): void;
  /** Pixels per second for each pixel the dragged box reaches past the edge. */
  readonly autoScrollSpeed: number;
}

export interface ReorderDrag {
  readonly pointer: ReorderPointer;
  /** Ends the drag as a cancel. */
  cancel(): void;
}

/** The longest frame step counted, so a stalled tab does not jump the scroll when it wakes. */
const MAX_STEP_MS = 50;

function pointerOf(
  e: PointerEvent | { clientX: number; clientY: number; pointerType?: string },
): ReorderPointer {
  return { x: e.clientX, y: e.clientY, pointerType: e.pointerType ?? "mouse" };
}

/** The viewport edges of a scrolling element (the window's for the page's own scroller). */
export function edgesOf(el: HTMLElement): EdgeBox {
  if (el === el.ownerDocument.scrollingElement) {
    return { top: 0, bottom: el.ownerDocument.defaultView?.innerHeight ?? 0 };
  }
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom };
}

/** How far, and which way, the box reaches past the edges; at most its own height. */
export function overDrag(box: EdgeBox, edges: EdgeBox): number {
  const height = box.bottom - box.top;
  if (box.top < edges.top) return -Math.min(height, edges.top - box.top);
  if (box.bottom > edges.bottom) return Math.min(height, box.bottom - edges.bottom);
  return 0;
}

/** Starts following the pointer of `down` at once. */
export function startReorderDrag(down: PointerEvent, host: ReorderDragHost): ReorderDrag {
  const win = (down.view ?? window) as Window & typeof globalThis;
  const pointerId = down.pointerId;
  let pointer = pointerOf(down);
  let moved = false;
  let frame = 0;
  let lastTime: number | undefined;
  let carry = 0;
  let done = false;

  const tick = (time: number) => {
    frame = 0;
    if (done) return;
    if (moved) {
      moved = false;
      host.move(pointer);
    }
    const step = lastTime === undefined ? 16 : Math.min(MAX_STEP_MS, time - lastTime);
    lastTime = time;
    scrollStep(step);
    frame = win.requestAnimationFrame(tick);
  };

  // Nothing here reads layout: the host knows its edges and offsets, so a frame that scrolls forces no
  // layout of rows that were just mounted.
  const scrollStep = (ms: number) => {
    const edges = host.edges();
    const box = host.draggedBox(pointer);
    if (!edges || !box) return;
    const over = overDrag(box, edges);
    if (over === 0) {
      carry = 0;
      return;
    }
    carry += (over * host.autoScrollSpeed * ms) / 1000;
    const whole = Math.trunc(carry);
    if (whole === 0) return;
    carry -= whole;
    host.scrollBy(whole);
    // The content moved under the pointer: the gap is placed again next frame, once the scroll is known.
    moved = true;
  };

  const finish = (cancelled: boolean) => {
    if (done) return;
    done = true;
    if (frame) win.cancelAnimationFrame(frame);
    win.removeEventListener("pointermove", onMove, true);
    win.removeEventListener("pointerup", onUp, true);
    win.removeEventListener("pointercancel", onCancel, true);
    win.removeEventListener("keydown", onKey, true);
    win.removeEventListener("blur", onBlur);
    win.removeEventListener("touchmove", holdTouch);
    win.document.documentElement.style.removeProperty("user-select");
    if (!cancelled) host.move(pointer);
    host.end(pointer, cancelled);
  };

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    // Coalesced moves of a frame collapse into the last one.
    pointer = pointerOf(e);
    moved = true;
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    pointer = pointerOf(e);
    finish(false);
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerId === pointerId) finish(true);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Escape") return;
    e.preventDefault();
    finish(true);
  };
  const onBlur = () => finish(true);
  // A finger that drags a row must not also pan the page (grips say touch-action: none as well).
  const holdTouch = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
  };

  win.addEventListener("pointermove", onMove, true);
  win.addEventListener("pointerup", onUp, true);
  win.addEventListener("pointercancel", onCancel, true);
  win.addEventListener("keydown", onKey, true);
  win.addEventListener("blur", onBlur);
  win.addEventListener("touchmove", holdTouch, { passive: false });
  win.document.documentElement.style.setProperty("user-select", "none");
  frame = win.requestAnimationFrame(tick);

  return {
    get pointer() {
      return pointer;
    },
    cancel: () => finish(true),
  };
}
