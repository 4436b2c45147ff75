/*
 * Checks the flight's geometry and timing: the control point comes from the start box and the end
 * point, then `flightFrame` is sampled at chosen progress values.
 */
import { describe, expect, it } from "vitest";
import { flightControlPoint, flightFrame } from "./folder_flight";

describe("a folder picture's flight", () => {
  it("arcs 90 px above the higher end", () => {
    // A tile centred at (100, 500) flying to (800, 120).
    const from = { left: 0, top: 380, width: 200, height: 240 };
    // x is (100 + 800) / 2 = 450; y is the smaller of 500 and 120, less 90, so 30.
    expect(flightControlPoint(from, { x: 800, y: 120 })).toEqual({ x: 450, y: 30 });
  });

  it.each([
    ["a 200 × 240 tile", { left: 0, top: 0, width: 200, height: 240 }, 120],
    ["a 56 px high row", { left: 0, top: 0, width: 600, height: 56 }, 56],
    ["a view below 44 px", { left: 0, top: 0, width: 300, height: 30 }, 44],
  ])("from %s starts at %d px and lands as a 40 px square on the end point", (_, from, start) => {
    const to = { x: 900, y: 164 };
    const control = flightControlPoint(from, to);
    // The start size is the shorter side held within 44 to 120: 200 becomes 120, 30 becomes 44.
    expect(flightFrame(from, to, control, 0).size).toBe(start);
    const landed = flightFrame(from, to, control, 1);
    expect(landed).toMatchObject({ x: 900, y: 164, size: 40, opacity: 0 });
  });

  it("stays opaque until 70 % of the time and is half faded at 85 %", () => {
    const from = { left: 0, top: 0, width: 100, height: 100 };
    const to = { x: 500, y: 500 };
    const control = flightControlPoint(from, to);
    expect(flightFrame(from, to, control, 0.5).opacity).toBe(1);
    // 1 - (0.85 - 0.7) / 0.3 is 0.5 only up to floating-point error, hence the tolerance.
    expect(flightFrame(from, to, control, 0.85).opacity).toBeCloseTo(0.5, 10);
  });
});
