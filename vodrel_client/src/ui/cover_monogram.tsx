// The stand-in for a missing cover: the title's initials on a colour of its seed (a dance name, a
// folder), so covers of one dance share a colour.

import { nameInitials } from "./folder_art";
import { artColor, danceHue } from "./art_color";
import { cssColor } from "./app_theme";
import styles from "./cover_monogram.module.css";

export interface CoverMonogramProps {
  readonly title: string;
  readonly colorSeed?: string;
  readonly size: number;
  readonly radius: number;
  /** Hidden from assistive technology when the cover around it is named. */
  readonly decorative?: boolean;
}

/**
 * The monogram's background colour (ARGB) for a seed, or the title when there is no seed. Tile and
 * letters are tones 35 and 97: their contrast stays above 4.5:1 even in a played queue row, drawn at
 * 70 % opacity.
 */
export function monogramColor(title: string, colorSeed?: string): number {
  return artColor(danceHue(colorSeed?.trim() || title), 35, 40);
}

export function CoverMonogram({ title, colorSeed, size, radius, decorative }: CoverMonogramProps) {
  const hue = danceHue(colorSeed?.trim() || title);
  const style = {
    width: size,
    height: size,
    borderRadius: radius,
    background: cssColor(monogramColor(title, colorSeed)),
    color: cssColor(artColor(hue, 97, 10)),
    fontSize: Math.max(10, Math.round(size * 0.38)),
  };
  const letters = <span aria-hidden="true">{nameInitials(title) || "♪"}</span>;
  if (decorative) {
    return (
      <span className={styles.monogram} aria-hidden="true" data-monogram="" style={style}>
        {letters}
      </span>
    );
  }
  return (
    <span className={styles.monogram} role="img" aria-label={title} data-monogram="" style={style}>
      {letters}
    </span>
  );
}
