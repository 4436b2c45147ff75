// The accessible divider between the destination pane and the console: dragged with any pointer in
// its 16 px centre (touch and pens anywhere on its 48 px strip), moved with the arrow keys (Shift for
// big steps), stepped as a slider by assistive technology, and reset with a double click.

import { type KeyboardEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import styles from "./drag_splitter.module.css";

const STEP = 16;
const BIG_STEP = 64;

export interface DragSplitterProps {
  /** A signed horizontal distance in px; positive is towards the right edge of the screen. */
  readonly onResize: (distance: number) => void;
  readonly onReset: () => void;
  readonly label: string;
  readonly valueText: string;
  /** The percentage the slider announces, with its bounds. */
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Right-to-left layout: the console is on the left, so widening it moves the divider right. */
  readonly rtl?: boolean;
  /** Where the strip stands, from the end edge of the split. */
  readonly style?: React.CSSProperties;
}

export function DragSplitter({
  onResize,
  onReset,
  label,
  valueText,
  value,
  min,
  max,
  rtl = false,
  style,
}: DragSplitterProps) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [dragging, setDragging] = useState(false);
  const lastX = useRef<number | undefined>(undefined);
  const strip = useRef<HTMLDivElement>(null);
  const grip = useRef<HTMLDivElement>(null);

  const begin = useCallback((pointerId: number, clientX: number) => {
    try {
      grip.current?.setPointerCapture(pointerId);
    } catch {
      // A pointer that is no longer active: the drag follows the events the grip gets.
    }
    lastX.current = clientX;
    setDragging(true);
  }, []);
  const start = (event: PointerEvent<HTMLElement>) => {
    if (event.button === 0) begin(event.pointerId, event.clientX);
  };

  // Touch and pens may start a drag anywhere on the 48 px strip, which otherwise lets every hit
  // through to the panes beneath it: the strip listens on its container and takes no hits itself.
  useEffect(() => {
    const container = strip.current?.parentElement;
    if (!container) return;
    const onDown = (event: globalThis.PointerEvent) => {
      if (event.pointerType === "mouse" || event.target === grip.current || !strip.current) return;
      const box = strip.current.getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX < box.right &&
        event.clientY >= box.top &&
        event.clientY < box.bottom;
      if (inside) begin(event.pointerId, event.clientX);
    };
    container.addEventListener("pointerdown", onDown, true);
    return () => container.removeEventListener("pointerdown", onDown, true);
  }, [begin]);
  const move = (event: PointerEvent<HTMLElement>) => {
    if (lastX.current === undefined) return;
    const distance = event.clientX - lastX.current;
    lastX.current = event.clientX;
    if (distance !== 0) onResize(distance);
  };
  const end = () => {
    lastX.current = undefined;
    setDragging(false);
  };
  const dragHandlers = {
    onPointerMove: move,
    onPointerUp: end,
    onPointerCancel: end,
    onLostPointerCapture: end,
  };

  // Widening the console moves the divider away from it: left in left-to-right layouts.
  const widen = rtl ? STEP : -STEP;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = event.shiftKey ? BIG_STEP : STEP;
    switch (event.key) {
      case "ArrowLeft":
        onResize(-step);
        break;
      case "ArrowRight":
        onResize(step);
        break;
      // A slider's increase and decrease: one step wider or narrower.
      case "ArrowUp":
        onResize(widen);
        break;
      case "ArrowDown":
        onResize(-widen);
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  const active = dragging ? "dragging" : hovered || focused ? "active" : "rest";
  return (
    <div className={styles.strip} style={style} ref={strip}>
      <div
        ref={grip}
        className={styles.grip}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuetext={valueText}
        aria-valuenow={value}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-orientation="horizontal"
        data-state={active}
        onPointerDown={start}
        {...dragHandlers}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        onDoubleClick={onReset}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <span className={styles.handle} aria-hidden="true" />
      </div>
    </div>
  );
}
