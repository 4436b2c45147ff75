// The mini player's open gesture: a tap, or an upward fling faster than 250 px/s, opens the player;
// slower or downward drags do nothing. Presses that start on an inner button stay that button's.

import { type PointerEvent, useRef } from "react";

/** Upwards is negative: a drag ending faster than this opens. */
const FLING_VELOCITY = -250;
/** Less movement than this is a tap. */
const TAP_SLOP_PX = 8;
/** The velocity is read over the last moves within this window. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  readonly y: number;
  readonly t: number;
}

/** Release velocity in px/s over the samples of the last window; 0 without two samples. */
export function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  if (!first || last.t <= first.t) return 0;
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}

export function opensPlayer(movedPx: number, velocity: number): boolean {
  return movedPx < TAP_SLOP_PX || velocity < FLING_VELOCITY;
}

function onInnerControl(target: EventTarget | null, area: Element): boolean {
  const control = target instanceof Element ? target.closest("button, a, input, [role='slider']") : null;
  return control !== null && control !== area && area.contains(control);
}

export function useOpenGesture(open: () => void) {
  const drag = useRef<{ id: number; x: number; y: number; samples: Sample[]; moved: number } | null>(null);
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0 || onInnerControl(event.target, event.currentTarget)) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        samples: [{ y: event.clientY, t: event.timeStamp }],
        moved: 0,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      d.moved = Math.max(d.moved, Math.hypot(event.clientX - d.x, event.clientY - d.y));
      d.samples.push({ y: event.clientY, t: event.timeStamp });
      if (d.samples.length > 32) d.samples.shift();
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const d = drag.current;
      drag.current = null;
      if (!d || d.id !== event.pointerId) return;
      d.samples.push({ y: event.clientY, t: event.timeStamp });
      if (opensPlayer(d.moved, releaseVelocity(d.samples))) open();
    },
    onPointerCancel() {
      drag.current = null;
    },
  };
}
