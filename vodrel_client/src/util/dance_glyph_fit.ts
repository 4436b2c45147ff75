// How many dance glyphs fit in a plan row's strip, estimated from the glyph lengths (no layout pass),
// leaving room for the "+N" count whenever some are left out.

/** The estimated width of one glyph chip plus its 4 px gap, at text scale `s`. */
export function glyphWidth(glyph: string, s: number): number {
  return Math.max(glyph.length * 7.5 * s + 10, 22) + 4;
}

/** The number of leading glyphs shown in `width` px. */
export function fitGlyphs(glyphs: readonly string[], width: number, s: number): number {
  let total = 0;
  for (let i = 0; i < glyphs.length; i++) {
    total += glyphWidth(glyphs[i]!, s);
    const last = i === glyphs.length - 1;
    if ((!last && total > width - 28 * s) || total > width) return i;
  }
  return glyphs.length;
}
