import { describe, expect, it } from "vitest";
import { keyboardInsetOf } from "./use_keyboard_inset";

describe("keyboardInsetOf", () => {
  it.each([
    // No keyboard: the visual viewport fills the window.
    [800, { height: 800, offsetTop: 0 }, 0],
    // A keyboard of 300 px, and the page scrolled within the visual viewport.
    [800, { height: 500, offsetTop: 0 }, 300],
    [800, { height: 500, offsetTop: 120 }, 180],
    // Pinch-zoomed in: never negative.
    [800, { height: 400, offsetTop: 600 }, 0],
  ])("window %i px, viewport %o: %i px", (inner, viewport, inset) => {
    expect(keyboardInsetOf(inner, viewport)).toBe(inset);
  });
});
