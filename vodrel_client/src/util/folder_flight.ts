// The path of a folder picture flying to the queue: a quadratic Bézier arcing 90 px above the
// higher end, eased in and out; the square shrinks (or grows) to 40 px and fades over the last 30 %.

import type { Box } from "./library_navigation";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface FlightFrame {
  /** The square's centre. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly opacity: number;
}

export const FLIGHT_MS = 450;
const ARC = 90;
const LANDING_SIZE = 40;

const centreOf = (box: Box): Point => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

export function flightControlPoint(from: Box, to: Point): Point {
  const start = centreOf(from);
  return { x: (start.x + to.x) / 2, y: Math.min(start.y, to.y) - ARC };
}

export function easeInOutCubic(v: number): number {
  return v < 0.5 ? 4 * v * v * v : 1 - (-2 * v + 2) ** 3 / 2;
}

/** Where the picture is at linear progress `v` (0..1). */
export function flightFrame(from: Box, to: Point, control: Point, v: number): FlightFrame {
  const linear = Math.min(1, Math.max(0, v));
  const t = easeInOutCubic(linear);
  const p0 = centreOf(from);
  const a = (1 - t) * (1 - t);
  const b = 2 * (1 - t) * t;
  const c = t * t;
  const s0 = Math.min(120, Math.max(44, Math.min(from.width, from.height)));
  const opacity = linear < 0.7 ? 1 : Math.min(1, Math.max(0, 1 - (linear - 0.7) / 0.3));
  return {
    x: a * p0.x + b * control.x + c * to.x,
    y: a * p0.y + b * control.y + c * to.y,
    size: s0 + (LANDING_SIZE - s0) * t,
    opacity,
  };
}
