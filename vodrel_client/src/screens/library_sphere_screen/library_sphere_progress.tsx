// The dock's progress row: time played, the seekable bar and the time left. The only part of the
// dock that follows the play position: a tick repaints the bar's canvas and renders the row only
// when one of its times reads differently. A drag moves the thumb and the left time and seeks once,
// on release; a cancelled drag seeks nowhere.

import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  playerCanControlTransportProvider,
  playerDurationProvider,
  playerLoadingProvider,
  playerPositionProvider,
  playerProvider,
} from "../../audio/player_controller";
import { useNotifier, useScope, useSelect, useWatch } from "../../providers/scope_react";
import { useAppTheme } from "../../ui/app_theme_root";
import { formatClock } from "../../util/formatters";
import { clamp } from "../../util/sphere_physics";
import styles from "./library_sphere_dock.module.css";
import { type _ProgressLook, _ProgressPainter } from "./library_sphere_progress_painter";

/** Pixels a press moves sideways before it counts as a drag. */
const DRAG_SLOP = 4;

/**
 * One press on the bar, from pointer down to up or cancel. It lives in a ref, so changing it does
 * not render; the drag state does that.
 */
interface Gesture {
  readonly pointer: number;
  readonly startX: number;
  /**
   * Stays true for the rest of the press, so moving back near the start does not turn a drag into
   * a click.
   */
  dragging: boolean;
  fraction: number;
}

/** The fraction of `total` shown at a position; 0 without a length. */
function fractionOf(positionMs: number, total: number): number {
  // Both values are rounded to whole milliseconds first, so a length under half a millisecond
  // counts as none. 45000.4 of 180000 gives 0.25.
  const whole = Math.round(total);
  return whole > 0 ? clamp(Math.round(positionMs) / whole, 0, 1) : 0;
}

function playedText(total: number, fraction: number): string {
  return formatClock(total * fraction);
}

function leftText(total: number, fraction: number): string {
  // Starts with a true minus sign; without a length the text is empty rather than a negative zero.
  return total > 0 ? `\u2212${formatClock(total - total * fraction)}` : "";
}

export function SphereProgress({ surface }: { readonly surface: () => void }) {
  const scope = useScope();
  const player = useNotifier(playerProvider);
  const duration = useWatch(playerDurationProvider);
  const canControl = useWatch(playerCanControlTransportProvider);
  const loading = useWatch(playerLoadingProvider);
  const itemLength = useSelect(
    playerProvider,
    (s) => s.item?.track?.durationMs ?? s.item?.spacer?.durationMs ?? 0,
  );
  const accent = useAppTheme().accentGraphic;
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [hovered, setHovered] = useState(false);
  const gesture = useRef<Gesture | undefined>(undefined);
  const bar = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  // The player's duration wins, and the item's own length stands in while it is null or undefined.
  // A duration of 0 is kept and makes the bar unseekable.
  const total = duration ?? itemLength;
  // A tick renders the row only when a time reads differently; the bar follows it by repainting.
  const sameTimes = (a: number, b: number) =>
    playedText(total, fractionOf(a, total)) === playedText(total, fractionOf(b, total)) &&
    leftText(total, fractionOf(a, total)) === leftText(total, fractionOf(b, total));
  // This value can trail the real position while both texts stay the same, so the canvas is
  // painted from the provider's value instead.
  const position = useSelect(playerPositionProvider, (ms) => ms, sameTimes);
  const seekable = canControl && !loading && total > 0;
  // A drag overrides the play position until it ends, here and in the canvas look.
  const fraction = drag ?? fractionOf(position, total);
  const active = seekable && (hovered || drag !== undefined);
  // The look last drawn, compared before each paint so an unchanged one costs no drawing.
  const painted = useRef<_ProgressLook | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const paintRef = useRef<(positionMs: number) => void>(() => {});
  // Replaced on each render, so the position listener, which subscribes once per scope, still
  // paints with the current drag, width and colours.
  paintRef.current = (positionMs: number) => {
    const c = canvas.current;
    const ctx = c?.getContext("2d");
    if (c == null || ctx == null || width <= 0) return;
    const look: _ProgressLook = {
      fraction: drag ?? fractionOf(positionMs, total),
      color: accent,
      active,
      loading,
    };
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(width * ratio);
    const h = Math.round(24 * ratio);
    // Setting a canvas's width or height clears it and resets its context, so a new size must
    // repaint even when the look is the same.
    const resized = c.width !== w || c.height !== h;
    if (!resized && painted.current !== undefined && !_ProgressPainter.differs(painted.current, look)) return;
    if (resized) {
      c.width = w;
      c.height = h;
    }
    // Lets the painter work in logical pixels: a 300 pixel bar at ratio 1.5 has a 450 × 36 canvas.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    _ProgressPainter.paint(ctx, width, 24, look);
    painted.current = look;
  };

  useLayoutEffect(() => {
    const el = bar.current;
    if (el === null) return;
    // Measured before the browser paints; until then the width is 0 and painting is skipped.
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Has no dependency list on purpose: it runs after each render, so hover, drag, loading or
  // resize reach the canvas at once.
  useLayoutEffect(() => paintRef.current(scope.read(playerPositionProvider)));
  // Position ticks go straight to the canvas here, without a render.
  useEffect(() => scope.listen(playerPositionProvider, (_, ms) => paintRef.current(ms)), [scope]);

  const fractionAt = (clientX: number): number => {
    const el = bar.current;
    if (el === null) return 0;
    const box = el.getBoundingClientRect();
    return box.width > 0 ? clamp((clientX - box.left) / box.width, 0, 1) : 0;
  };
  const seek = (f: number) => {
    // Rounds to a thousandth of a millisecond: a third of 200000 seeks to 66666.667.
    player.seek(Math.round(total * f * 1000) / 1000);
    surface();
  };
  const end = () => {
    gesture.current = undefined;
    setDrag(undefined);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!seekable || e.button !== 0) return;
    // Keeps moves and the release coming to the bar when the pointer leaves it during a drag.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = {
      pointer: e.pointerId,
      startX: e.clientX,
      dragging: false,
      fraction: fractionAt(e.clientX),
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === undefined || g.pointer !== e.pointerId) return;
    // A move of 3 pixels is still a click; 4 starts the drag.
    if (!g.dragging && Math.abs(e.clientX - g.startX) < DRAG_SLOP) return;
    g.dragging = true;
    g.fraction = fractionAt(e.clientX);
    setDrag(g.fraction);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === undefined || g.pointer !== e.pointerId) return;
    // Comes before the seekable check, so the thumb is let go even if the bar stopped being
    // seekable during the press.
    end();
    if (!seekable) return;
    // A drag seeks to its last move; a plain click seeks to where it was released.
    seek(g.dragging ? g.fraction : fractionAt(e.clientX));
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.pointer === e.pointerId) end();
  };

  return (
    <div className={styles.progress} data-sphere-progress="">
      <span className={styles.time} data-time="played">
        {playedText(total, fraction)}
      </span>
      <div
        ref={bar}
        className={seekable ? `${styles.bar} ${styles.seekable}` : styles.bar}
        data-sphere-bar=""
        data-seekable={seekable ? "true" : "false"}
        data-bar-thickness={active ? 5 : 3}
        data-bar-filled={!loading && fraction > 0 ? "true" : "false"}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <canvas ref={canvas} />
      </div>
      <span className={`${styles.time} ${styles.timeEnd}`} data-time="left">
        {leftText(total, fraction)}
      </span>
    </div>
  );
}
