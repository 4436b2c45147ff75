/*
 * Pins the page fade at both ends, half way and just before the end, and the bottom layout on
 * either side of the 720 px limit.
 */
import { describe, expect, it } from "vitest";
import { _springCurve } from "./library_sphere_route_curve";
import { _bottomLayout } from "./library_sphere_screen_state";

describe("route fade", () => {
  it.each([
    [0, 0],
    [0.5, 0.85],
    [0.999, 0.99],
    [1, 1],
  ])("at %d of 750 ms the page is at %d", (t, opacity) => {
    // Two digits allow a difference below 0.005.
    expect(_springCurve(t)).toBeCloseTo(opacity, 2);
  });
});

describe("bottom area", () => {
  it.each([
    [719, true, { narrow: true, sideInset: 16 }],
    [720, true, { narrow: false, sideInset: 208 }],
    [1280, false, { narrow: false, sideInset: 16 }],
  ])("at %d px (orb shown: %s)", (width, orb, layout) => {
    expect(_bottomLayout(width, orb)).toEqual(layout);
  });
});
