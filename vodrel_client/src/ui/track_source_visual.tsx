// The mark of a song's source: the note of an uploaded song, or the service's own mark in its
// brand colour.

import type { Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../l10n/app_localizations";
import { TrackCommon, type TrackSourceGlyph } from "../util/track_helpers";
import { cssColor } from "./app_theme";
import styles from "./track_source_visual.module.css";

export interface TrackSourceVisualProps {
  readonly track: Track;
  readonly size?: number;
  /** 32-bit ARGB; the source's own colour by default. */
  readonly color?: number;
}

const NOTE = "M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3h-6z";

/**
 * Draws one of two forms, chosen by the `brand` flag of the icon: a character of the icon font, or
 * an SVG from `BrandShape`. Both carry the same label, so assistive technology hears the source's
 * name either way.
 */
export function TrackSourceVisual({ track, size = 20, color }: TrackSourceVisualProps) {
  const visual = TrackCommon.sourceVisual(track);
  // `??` replaces only a missing colour, so a passed 0, fully transparent in ARGB, is kept.
  const icon = visual.icon(size, color ?? visual.color);
  const fill = cssColor(icon.color ?? visual.color);
  const label = AppLocalizations.trackSourceName(track.source);
  if (!icon.brand) {
    return (
      <span
        className={`material-symbols-outlined ${styles.glyph}`}
        style={{ fontSize: size, color: fill }}
        role="img"
        aria-label={label}
      >
        {icon.glyph}
      </span>
    );
  }
  // The shapes are drawn in 24 units whatever the size: at the default 20 px, one unit is about
  // 0.83 px.
  return (
    <svg
      className={styles.brand}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role="img"
      aria-label={label}
    >
      <BrandShape glyph={icon.glyph} fill={fill} />
    </svg>
  );
}

/**
 * `fill` colours the ground of a mark; the details on top take their colour from the stylesheet's
 * classes.
 */
function BrandShape({ glyph, fill }: { glyph: TrackSourceGlyph; fill: string }) {
  switch (glyph) {
    case "spotify":
      return (
        <>
          <circle cx="12" cy="12" r="11" fill={fill} />
          <g className={styles.cut} fill="none" strokeLinecap="round">
            <path d="M6 9.2c4-1.3 8.6-1 12.2 1" strokeWidth="2" />
            <path d="M6.8 12.6c3.3-1 7-.7 9.9.9" strokeWidth="1.7" />
            <path d="M7.5 15.8c2.6-.7 5.4-.5 7.6.7" strokeWidth="1.4" />
          </g>
        </>
      );
    case "youtube":
      return (
        <>
          <rect x="1" y="4.5" width="22" height="15" rx="4.5" fill={fill} />
          <path className={styles.white} d="M10 8.8v6.4l5.4-3.2z" />
        </>
      );
    // The scale applies before the shift: the note's x range of 6 to 18 becomes 7.5 to 16.5,
    // centred on the tile.
    case "apple":
      return (
        <>
          <rect x="1.5" y="1.5" width="21" height="21" rx="5.5" fill={fill} />
          <path className={styles.white} d={NOTE} transform="translate(3 2.4) scale(0.75)" />
        </>
      );
    // A glyph without a case gets the bare note, itself in `fill`.
    default:
      return <path d={NOTE} fill={fill} />;
  }
}
