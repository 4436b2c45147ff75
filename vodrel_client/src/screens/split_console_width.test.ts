/*
 * Pins the numbers of the split layout's width rule: the default and saved widths, the damped drag
 * steps and the announced percentage. The cases share a 1100 px pane where they can, whose maximum
 * is 1100 - 376 = 724.
 */
import { describe, expect, it } from "vitest";
import { consoleWidthPercent, resizedConsoleWidth, splitConsoleWidth } from "./split_console_width";

describe("splitConsoleWidth", () => {
  // In the first row the base is 0.38 × 1200 = 456, already within 340 to 460. In the 1000 px
  // studio pane the base of 760 is cut to the maximum, 1000 - 376 = 624.
  it.each([
    ["expanded 1200 wide, 1100 px pane, nothing saved", false, undefined, 1100, 1200, 724, 456],
    ["studio, 1500 px pane", true, undefined, 1500, 1600, 900, 825],
    ["studio, 1000 px pane", true, undefined, 1000, 1500, 624, 624],
    ["studio, narrow pane: the base is at least 760", true, undefined, 1300, 1400, 900, 760],
    ["a saved width above the maximum", false, 1000, 1100, 1200, 724, 724],
    ["a saved width below the minimum", false, 200, 1100, 1200, 724, 300],
    ["a pane too narrow for both keeps the console at 300", false, undefined, 500, 960, 300, 300],
    ["a narrow expanded window takes at least 340", false, undefined, 900, 960, 524, 364.8],
  ])("%s", (_case, studio, saved, pane, screen, maximum, width) => {
    const result = splitConsoleWidth(studio, saved, pane, screen);
    expect(result.maximum).toBe(maximum);
    expect(result.width).toBeCloseTo(width, 6);
  });
});

describe("resizedConsoleWidth", () => {
  it("follows the pointer one to one away from the limits", () => {
    expect(resizedConsoleWidth(456, 16, 724)).toBe(440);
    expect(resizedConsoleWidth(456, -16, 724)).toBe(472);
  });

  it("damps a step towards the console 40 px above its minimum to about 0.62 of it", () => {
    const step = 10;
    const moved = 340 - resizedConsoleWidth(340, step, 724);
    expect(moved / step).toBeCloseTo((40 / 96) * 0.65 + 0.35, 6);
    expect(moved / step).toBeCloseTo(0.62, 2);
  });

  // From 305 a 400 px step is damped to about 154 px, which would still end near 151, so the final
  // clamp is what holds 300.
  it("stays at the limits", () => {
    expect(resizedConsoleWidth(300, 50, 724)).toBe(300);
    expect(resizedConsoleWidth(724, -50, 724)).toBe(724);
    expect(resizedConsoleWidth(305, 400, 724)).toBe(300);
  });

  it("damps growth near the maximum by the room left", () => {
    // 24 px left: factor 24 / 96 × 0.65 + 0.35 = 0.5125
    expect(resizedConsoleWidth(700, -16, 724)).toBeCloseTo(708.2, 6);
  });
});

describe("consoleWidthPercent", () => {
  it("reads a 456 px console in a 1100 px pane as 42", () => {
    expect(consoleWidthPercent(456, 724, 1100)).toBe(42);
  });

  // The usable width is 1100 - 16 = 1084, so 900 is first cut to 724 (66.8 %) and 100 raised to
  // 300 (27.7 %).
  it("clamps before rounding", () => {
    expect(consoleWidthPercent(900, 724, 1100)).toBe(67);
    expect(consoleWidthPercent(100, 724, 1100)).toBe(28);
  });
});
