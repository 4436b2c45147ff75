// The tile size zoom of the folder browser: Control or Meta with the wheel steps one stop at most
// every 120 ms (the page itself never zooms), and two fingers pinch it, following the fingers and
// storing the size once they lift. One finger is left to the view; no gesture library is involved.

import { type PointerEvent, type RefObject, useEffect, useRef } from "react";
import { useScope } from "../../providers/scope_react";
import { libraryTileSizeProvider } from "../../providers/view_preferences";

/** Wheel zoom steps at most once in this many milliseconds. */
export const ZOOM_STEP_MS = 120;

export interface PinchHandlers {
  onPointerDownCapture(event: PointerEvent): void;
  onPointerMoveCapture(event: PointerEvent): void;
  onPointerUpCapture(event: PointerEvent): void;
  onPointerCancelCapture(event: PointerEvent): void;
}

export function useBrowseGestures(target: RefObject<HTMLElement | null>): PinchHandlers {
  const scope = useScope();

  // Not passive: the step takes the wheel from the browser's own page zoom.
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    let lastStep = Number.NEGATIVE_INFINITY;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey && !e.metaKey) return;
      e.preventDefault();
      const now = Math.trunc(e.timeStamp);
      if (now - lastStep < ZOOM_STEP_MS) return;
      lastStep = now;
      scope.notifier(libraryTileSizeProvider).step(e.deltaY < 0 ? 1 : -1);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [scope, target]);

  const pinch = useRef<{
    readonly points: Map<number, { x: number; y: number }>;
    startSize?: number | undefined;
    startDistance?: number | undefined;
  }>({ points: new Map() });
  const spread = () => {
    const [a, b] = [...pinch.current.points.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const lift = (e: PointerEvent) => {
    const p = pinch.current;
    p.points.delete(e.pointerId);
    if (p.startSize === undefined || p.points.size >= 2) return;
    p.startSize = undefined;
    p.startDistance = undefined;
    scope.notifier(libraryTileSizeProvider).persist();
  };

  return {
    onPointerDownCapture(e) {
      if (e.pointerType !== "touch") return;
      const p = pinch.current;
      p.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (p.points.size === 2) {
        p.startSize = scope.read(libraryTileSizeProvider);
        p.startDistance = spread();
      }
    },
    onPointerMoveCapture(e) {
      const p = pinch.current;
      if (!p.points.has(e.pointerId)) return;
      p.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (p.startSize === undefined || !p.startDistance || p.points.size < 2) return;
      scope.notifier(libraryTileSizeProvider).setContinuous((p.startSize * spread()) / p.startDistance);
    },
    onPointerUpCapture: lift,
    onPointerCancelCapture: lift,
  };
}
