// A compact strip of dance glyphs for plan lists: as many as fit in the row's width, then "+N" for
// the rest. Hidden from assistive technology; the row's label names the dances.

import { memo, useMemo, useRef } from "react";
import { fitGlyphs } from "../util/dance_glyph_fit";
import { FolderArtSpec } from "./folder_art";
import { danceColor } from "./art_color";
import { cssColor, readableOnDark } from "./app_theme";
import { useAppTheme } from "./app_theme_root";
import styles from "./dance_glyph_strip.module.css";
import { useTextScale } from "./text_scale";
import { useOwnWidth } from "./use_own_width";

/** `top` laid over `base` at `alpha`, both ARGB, as an opaque colour. */
function blend(top: number, base: number, alpha: number): number {
  const ch = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((base >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

interface GlyphChip {
  readonly glyph: string;
  readonly background: string;
  readonly color: string;
}

// The theme's colour maths is the costly part of a strip, and a list repeats a few dance names many
// times: chips are kept per surface and name.
const CHIP_LIMIT = 512;
const chips = new Map<string, GlyphChip>();

function glyphChip(name: string, surface: number): GlyphChip {
  const key = `${surface}|${name}`;
  const known = chips.get(key);
  if (known) return known;
  const dance = danceColor(name);
  const background = blend(dance, surface, 0.24);
  const chip = {
    glyph: FolderArtSpec.fromName(name).glyph,
    background: cssColor(background),
    color: cssColor(readableOnDark(dance, background)),
  };
  if (chips.size >= CHIP_LIMIT) chips.clear();
  chips.set(key, chip);
  return chip;
}

export interface DanceGlyphStripProps {
  readonly names: readonly string[];
}

export const DanceGlyphStrip = memo(function DanceGlyphStrip({ names }: DanceGlyphStripProps) {
  const host = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(host);
  const scale = useTextScale();
  const surface = useAppTheme().scheme.surface;
  const shownChips = useMemo(() => names.map((name) => glyphChip(name, surface)), [names, surface]);
  const glyphs = useMemo(() => shownChips.map((c) => c.glyph), [shownChips]);
  const shown = useMemo(
    () => (width === undefined ? 0 : fitGlyphs(glyphs, width, scale)),
    [glyphs, width, scale],
  );
  const left = width === undefined ? 0 : names.length - shown;
  return (
    <div ref={host} className={styles.strip} aria-hidden="true" data-testid="dance-glyph-strip">
      {shownChips.slice(0, shown).map((chip, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a plan may hold one dance twice; the place is the identity
          key={i}
          className={styles.glyph}
          style={{ background: chip.background, color: chip.color }}
        >
          {chip.glyph}
        </span>
      ))}
      {left > 0 ? <span className={`${styles.glyph} ${styles.more}`}>+{left}</span> : null}
    </div>
  );
});
