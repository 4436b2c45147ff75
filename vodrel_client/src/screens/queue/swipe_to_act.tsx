// A row that can be swiped sideways to act on it and always slides back: the act (remove, play next)
// is shown by the list, not by the row flying away. Own pointer events, so mouse, pen and touch all work
// and vertical scrolling stays the browser's.

import { type ReactNode, useRef, useState } from "react";
import { SwipeActionHint } from "./swipe_action_hint";
import styles from "./swipe_to_act.module.css";

/** A swipe counts past 40 % of the row's width, or as a fling faster than this. */
const DISMISS_FRACTION = 0.4;
const FLING_PX_PER_S = 700;
const RECOGNISE_PX = 10;

export interface SwipeToActProps {
  /** End to start (right to left in a left-to-right page). */
  readonly onEndToStart: () => void;
  /** Start to end; none forbids that direction. */
  readonly onStartToEnd?: (() => void) | undefined;
  readonly children: ReactNode;
}

interface Gesture {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  originX: number | undefined;
  lastX: number;
  lastT: number;
  velocity: number;
}

export function SwipeToAct({ onEndToStart, onStartToEnd, children }: SwipeToActProps) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const gesture = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);
  const host = useRef<HTMLDivElement | null>(null);

  const rtl = () => host.current !== null && getComputedStyle(host.current).direction === "rtl";
  /** Positive offsets point from start to end. */
  const towardEnd = (dx: number) => (rtl() ? -dx : dx);

  const finish = (act: boolean) => {
    const g = gesture.current;
    gesture.current = undefined;
    if (!g || g.originX === undefined) return;
    const width = host.current?.clientWidth ?? 1;
    const moved = towardEnd(g.lastX - g.originX);
    const fling = towardEnd(g.velocity);
    setSettling(true);
    setOffset(0);
    if (!act) return;
    const past = Math.abs(moved) >= width * DISMISS_FRACTION;
    const flung = Math.abs(fling) >= FLING_PX_PER_S && Math.sign(fling) === Math.sign(moved);
    if (!(past || flung) || moved === 0) return;
    if (moved < 0) onEndToStart();
    else onStartToEnd?.();
  };

  const shown = towardEnd(offset);
  return (
    <div
      ref={host}
      className={styles.swipe}
      onPointerDown={(e) => {
        if (e.button !== 0 || gesture.current) return;
        gesture.current = {
          pointerId: e.pointerId,
          x0: e.clientX,
          y0: e.clientY,
          originX: undefined,
          lastX: e.clientX,
          lastT: e.timeStamp,
          velocity: 0,
        };
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g || g.pointerId !== e.pointerId) return;
        if (g.originX === undefined) {
          const dx = e.clientX - g.x0;
          const dy = e.clientY - g.y0;
          if (Math.abs(dy) > RECOGNISE_PX && Math.abs(dy) > Math.abs(dx)) {
            gesture.current = undefined; // a scroll, not a swipe
            return;
          }
          if (Math.abs(dx) <= RECOGNISE_PX) return;
          // The row follows from where the swipe was recognised, not from the first touch.
          g.originX = e.clientX;
          g.lastX = e.clientX;
          g.lastT = e.timeStamp;
          setSettling(false);
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // A pointer the browser no longer tracks: the row still follows its moves.
          }
          return;
        }
        const dt = Math.max(1, e.timeStamp - g.lastT);
        g.velocity = ((e.clientX - g.lastX) / dt) * 1000;
        g.lastX = e.clientX;
        g.lastT = e.timeStamp;
        let dx = e.clientX - g.originX;
        if (!onStartToEnd && towardEnd(dx) > 0) dx = 0;
        if (dx !== 0) swallowClick.current = true;
        setOffset(dx);
      }}
      onPointerUp={(e) => {
        if (gesture.current?.pointerId === e.pointerId) finish(true);
      }}
      onPointerCancel={(e) => {
        if (gesture.current?.pointerId === e.pointerId) finish(false);
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {shown !== 0 ? (
        <span className={`${styles.under} ${shown > 0 ? styles.underStart : styles.underEnd}`}>
          <SwipeActionHint kind={shown > 0 ? "playNext" : "remove"} />
        </span>
      ) : null}
      <div
        className={styles.content}
        data-settling={settling ? "true" : "false"}
        style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}
        onTransitionEnd={() => setSettling(false)}
      >
        {children}
      </div>
    </div>
  );
}
