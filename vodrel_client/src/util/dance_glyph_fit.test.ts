import { describe, expect, it } from "vitest";
import { fitGlyphs, glyphWidth } from "./dance_glyph_fit";

describe("fitting dance glyphs", () => {
  it("estimates a chip from its characters, at least 22 px, plus the gap", () => {
    expect(glyphWidth("W", 1)).toBe(26);
    expect(glyphWidth("VW", 1)).toBe(29);
    expect(glyphWidth("VW", 2)).toBe(44);
  });

  it.each([
    // Every glyph fits: the middle one leaves room for a count, the last needs none.
    [["W", "T", "F"], 80, 3],
    // The second glyph would eat the count's 28 px.
    [["W", "T", "F"], 79, 1],
    // Not even the first fits beside a count: only the count shows.
    [["W", "T"], 40, 0],
    [[], 100, 0],
  ])("%j in %i px shows %i", (glyphs, width, shown) => {
    expect(fitGlyphs(glyphs, width, 1)).toBe(shown);
  });
});
