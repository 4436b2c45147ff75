// The screen's text styles (size, weight, spacing, a line height as a multiple, a black shadow) as
// the painter draws them: CSS fonts with line heights and shadows in logical pixels.

import type { _SphereTextStyle as _PaintedTextStyle } from "./library_sphere_art";
import type { _SpherePainterStyles } from "./library_sphere_painter";
import type { _SphereStyles, _SphereTextStyle } from "./library_sphere_styles";

const FONT = "roboto, system-ui, -apple-system, sans-serif";
const MONO = "jetbrainsmono, ui-monospace, monospace";
/** A style's own line height, as a multiple of its size. */
const NORMAL_LINE = 1.3;

export function _paintedTextStyle(s: _SphereTextStyle): _PaintedTextStyle {
  const alpha = Math.round(255 * Math.max(0, Math.min(1, s.shadowAlpha)));
  return {
    font: `${s.weight} ${s.size}px ${s.mono ? MONO : FONT}`,
    color: s.color,
    lineHeight: Math.round(s.size * (s.lineHeight > 0 ? s.lineHeight : NORMAL_LINE) * 100) / 100,
    ...(s.shadowBlur > 0 &&
      alpha > 0 && { shadow: { color: (alpha << 24) >>> 0, blur: s.shadowBlur, dx: 0, dy: 1 } }),
  };
}

export function _painterStyles(s: _SphereStyles): _SpherePainterStyles {
  return {
    accentColor: s.accentColor,
    groupTitleStyle: _paintedTextStyle(s.groupTitleStyle),
    groupMetaStyle: _paintedTextStyle(s.groupMetaStyle),
    stripTitleStyle: _paintedTextStyle(s.stripTitleStyle),
    stripMetaStyle: _paintedTextStyle(s.stripMetaStyle),
    wordsTitleStyle: _paintedTextStyle(s.wordsTitleStyle),
    wordsMetaStyle: _paintedTextStyle(s.wordsMetaStyle),
    badgeStyle: _paintedTextStyle(s.badgeStyle),
    textDirection: s.textDirection,
  };
}
