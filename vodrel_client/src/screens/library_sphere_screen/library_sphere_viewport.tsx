// The 3-D view: one canvas each scene's painter draws on, the one frame ticker (it steps the visible
// scene and paints it, outside React; without WebGL2 there is neither), and the pointer input on the
// empty parts of the view: a tap, one drag and pinch recogniser over up to two pointers with the
// release velocity in px/s, hover, and the wheel (a trackpad pinch arrives as a wheel with Ctrl).

import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useAppTheme } from "../../ui/app_theme_root";
import styles from "./library_sphere_hud.module.css";
import { openSphereContext } from "./library_sphere_no_gl";
import { _ScenePainting } from "./library_sphere_scene_painting";
import type { _ScreenPoint, _ViewSize } from "./library_sphere_scene_parts";
import type { _LibrarySphereScreenState } from "./library_sphere_screen_state";
import {
  _painterStyles,
  _sameSphereStyles,
  type _SphereStyles,
  _sphereStyles,
} from "./library_sphere_styles";

/** Movement in px before a press becomes a drag. */
const TOUCH_SLOP = 6;
/** The fling speed is read over the last stretch of this many milliseconds. */
const VELOCITY_WINDOW_MS = 100;
/** Pixels per wheel line. */
const LINE_PX = 16;

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** Pointers down on the view and the gesture they make. */
export class _PointerGesture {
  readonly pointers = new Map<number, _ScreenPoint>();
  private down: _ScreenPoint | undefined;
  private active = false;
  private baseSpread = 0;
  private samples: Sample[] = [];

  constructor(private readonly state: _LibrarySphereScreenState) {}

  private focal(): _ScreenPoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return a !== undefined && b !== undefined ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  /** The gesture starts over from the pointers now down (a finger came or went). */
  private rebase(t: number): void {
    this.baseSpread = this.spread();
    this.samples = [];
    const focal = this.focal();
    this.state._onScaleStart(focal);
    this.sample(focal, t);
  }

  private sample(p: _ScreenPoint, t: number): void {
    this.samples.push({ x: p.x, y: p.y, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  private velocity(t: number): _ScreenPoint {
    const recent = this.samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent.at(-1);
    if (first === undefined || last === undefined || last.t - first.t <= 0) return { x: 0, y: 0 };
    const dt = (last.t - first.t) / 1000;
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }

  pointerDown(id: number, p: _ScreenPoint, t: number): void {
    if (this.pointers.size >= 2) return;
    this.pointers.set(id, p);
    if (this.pointers.size === 1) {
      this.down = p;
      this.active = false;
      return;
    }
    // A second finger: the press is a pinch from here on.
    this.active = true;
    this.rebase(t);
  }

  pointerMove(id: number, p: _ScreenPoint, t: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    if (!this.active) {
      const from = this.down;
      if (from === undefined || Math.hypot(p.x - from.x, p.y - from.y) < TOUCH_SLOP) return;
      this.active = true;
      // From the press point, so the slop's movement turns the sphere too.
      this.state._onScaleStart(from);
      this.sample(from, t);
    }
    const focal = this.focal();
    const scale = this.pointers.size >= 2 && this.baseSpread > 0 ? this.spread() / this.baseSpread : 1;
    this.state._onScaleUpdate(focal, scale);
    this.sample(focal, t);
  }

  pointerUp(id: number, p: _ScreenPoint, t: number, cancelled = false): void {
    if (!this.pointers.has(id)) return;
    const wasActive = this.active;
    this.pointers.delete(id);
    if (!wasActive) {
      this.down = undefined;
      if (!cancelled && this.pointers.size === 0) this.state._onTapUp(p);
      return;
    }
    if (this.pointers.size === 0) {
      this.active = false;
      this.down = undefined;
      this.state._onScaleEnd(cancelled ? { x: 0, y: 0 } : this.velocity(t));
      this.samples = [];
      return;
    }
    this.rebase(t);
  }
}

function useStableStyles(next: _SphereStyles): _SphereStyles {
  const held = useRef(next);
  if (!_sameSphereStyles(held.current, next)) held.current = next;
  return held.current;
}

export interface SphereViewportProps {
  readonly state: _LibrarySphereScreenState;
  /** The browser gave no WebGL2 context: nothing is drawn, nothing ticks. */
  readonly onNoGl: () => void;
}

export function SphereViewport({ state, onNoGl }: SphereViewportProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const accent = useAppTheme().accentGraphic;
  const direction = typeof document !== "undefined" && document.dir === "rtl" ? "rtl" : "ltr";
  const styles_ = useStableStyles(_sphereStyles(accent, direction));
  // The styles change only with the theme or the direction, so they are converted once per change.
  const painterStyles = useRef({ from: styles_, to: _painterStyles(styles_) });
  if (painterStyles.current.from !== styles_)
    painterStyles.current = { from: styles_, to: _painterStyles(styles_) };
  const stylesRef = useRef(painterStyles.current.to);
  stylesRef.current = painterStyles.current.to;
  const gesture = useRef<_PointerGesture | null>(null);
  gesture.current ??= new _PointerGesture(state);
  const noGl = useRef(onNoGl);
  noGl.current = onNoGl;

  // The frame ticker: from the library scene's creation until the view goes.
  useEffect(() => {
    const element = canvas.current;
    const holder = box.current;
    if (!element || !holder) return;
    const context = openSphereContext(element);
    if (context === undefined) {
      noGl.current();
      return;
    }
    let size: _ViewSize = { width: holder.clientWidth, height: holder.clientHeight };
    const resize = new ResizeObserver(() => {
      size = { width: holder.clientWidth, height: holder.clientHeight };
    });
    resize.observe(holder);
    let hoveredShown: boolean | undefined;
    let frame = 0;
    const tick = (now: number) => {
      frame = requestAnimationFrame(tick);
      state._onTick(now);
      const scene = state.visibleScene;
      if (scene === undefined || scene.isDisposed) return;
      scene.pixelRatio = window.devicePixelRatio || 1;
      // Each scene draws through its own painter; a lost context draws nothing until restored.
      const painter =
        context !== undefined && scene.art instanceof _ScenePainting
          ? scene.art.painterOn(context)
          : undefined;
      if (painter === undefined) scene.project(size);
      else if (!painter.contextLost) painter.paint(scene, size, stylesRef.current);
      const overCover = scene.hovered.value !== undefined;
      if (overCover !== hoveredShown) {
        hoveredShown = overCover;
        holder.style.cursor = overCover ? "pointer" : "grab";
      }
      state._frameDrawn();
    };
    frame = requestAnimationFrame(tick);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? size.height : 1;
      const rect = holder.getBoundingClientRect();
      state._onWheel({
        dx: event.deltaX * unit,
        dy: event.deltaY * unit,
        x: event.clientX - rect.left,
        y: event.clientY - rect.top,
        ctrl: event.ctrlKey,
        meta: event.metaKey,
        shift: event.shiftKey,
      });
    };
    holder.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      holder.removeEventListener("wheel", onWheel);
    };
  }, [state]);

  const local = (event: ReactPointerEvent): _ScreenPoint => {
    const rect = box.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  return (
    <div
      ref={box}
      className={styles.viewport}
      data-sphere-viewport=""
      onPointerDown={(event) => {
        if (event.button !== 0 && event.pointerType === "mouse") return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        gesture.current!.pointerDown(event.pointerId, local(event), event.timeStamp);
      }}
      onPointerMove={(event) => {
        const p = local(event);
        if (event.pointerType === "mouse" && gesture.current!.pointers.size === 0) {
          state.visibleScene?.hover(p);
          return;
        }
        gesture.current!.pointerMove(event.pointerId, p, event.timeStamp);
      }}
      onPointerUp={(event) => gesture.current!.pointerUp(event.pointerId, local(event), event.timeStamp)}
      onPointerCancel={(event) =>
        gesture.current!.pointerUp(event.pointerId, local(event), event.timeStamp, true)
      }
      onPointerLeave={(event) => {
        if (event.pointerType === "mouse") state.visibleScene?.hover(undefined);
      }}
    >
      <canvas
        ref={canvas}
        className={styles.canvas}
        role="img"
        aria-label={AppLocalizations.librarySphereViewLabel}
      />
    </div>
  );
}
