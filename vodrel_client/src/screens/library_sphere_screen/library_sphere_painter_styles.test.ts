/*
 * Runs text styles through _paintedTextStyle and checks the start of the font, the line height,
 * the shadow and the colour. The rows vary one base style and carry the values expected back.
 */
import { describe, expect, it } from "vitest";
import { _paintedTextStyle } from "./library_sphere_painter_styles";

const base = {
  size: 14,
  weight: 700,
  color: 0xffffffff,
  letterSpacing: 0,
  lineHeight: 0,
  mono: false,
  shadowBlur: 0,
  shadowAlpha: 0,
};

describe("the screen's text styles as the painter draws them", () => {
  it.each([
    ["plain, its own line height", base, "700 14px roboto", 18.2, undefined],
    [
      "a line height of 1.15 times the size",
      { ...base, lineHeight: 1.15 },
      "700 14px roboto",
      16.1,
      undefined,
    ],
    [
      "mono with a half-black shadow",
      { ...base, size: 11, weight: 500, mono: true, shadowBlur: 10, shadowAlpha: 0.5 },
      "500 11px jetbrainsmono",
      14.3,
      { color: 0x80000000, blur: 10, dx: 0, dy: 1 },
    ],
  ])("%s", (_, style, font, lineHeight, shadow) => {
    const painted = _paintedTextStyle(style);
    expect(painted.font.startsWith(font)).toBe(true);
    // With lineHeight 0 the factor is 1.3, so 14 gives 18.2 and 11 gives 14.3.
    expect(painted.lineHeight).toBeCloseTo(lineHeight, 5);
    // Half alpha is round(127.5) = 128, the 0x80 above black.
    expect(painted.shadow).toEqual(shadow);
    expect(painted.color).toBe(0xffffffff);
  });
});
