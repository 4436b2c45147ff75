// The sphere page's fade: a critically damped spring followed over the route's 750 ms, at 0.85 half
// way and about 0.99 just before the end.

import { clamp, springStepResponse } from "../../util/sphere_physics";

export const _kRouteDuration = 750;

/** Opacity at t (0..1) of the route's animation. */
export function _springCurve(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return clamp(springStepResponse(0.75 * t, 9, 1), 0, 1);
}
