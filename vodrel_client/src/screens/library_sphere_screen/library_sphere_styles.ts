// The text styles, accent and fixed texts the painter draws with, built by the viewport on every
// render and compared by value, so a render that changes none of them keeps the painter's baked
// labels.

import { AppLocalizations } from "../../l10n/app_localizations";
import type { _SphereTextStyle as _BakedTextStyle } from "./library_sphere_art";
import type { _SpherePainterStyles } from "./library_sphere_painter";

export interface _SphereTextStyle {
  readonly size: number;
  readonly weight: number;
  /** ARGB. */
  readonly color: number;
  readonly letterSpacing: number;
  /** A multiple of the size; 0 for the style's own. */
  readonly lineHeight: number;
  readonly mono: boolean;
  /** Black shadow: blur radius and alpha; 0 blur for none. */
  readonly shadowBlur: number;
  readonly shadowAlpha: number;
}

export interface _SphereStyles {
  readonly groupTitleStyle: _SphereTextStyle;
  readonly groupMetaStyle: _SphereTextStyle;
  readonly stripTitleStyle: _SphereTextStyle;
  readonly stripMetaStyle: _SphereTextStyle;
  readonly wordsTitleStyle: _SphereTextStyle;
  readonly wordsMetaStyle: _SphereTextStyle;
  readonly badgeStyle: _SphereTextStyle;
  readonly accentColor: number;
  readonly noFolderText: string;
  readonly songCountText: (count: number) => string;
  readonly nowPlayingText: string;
  readonly textDirection: "ltr" | "rtl";
}

const WHITE = 0xffffffff;
const WHITE_74 = 0xbdffffff;

function style(size: number, weight: number, fields: Partial<_SphereTextStyle> = {}): _SphereTextStyle {
  return {
    size,
    weight,
    color: WHITE,
    letterSpacing: 0,
    lineHeight: 0,
    mono: false,
    shadowBlur: 0,
    shadowAlpha: 0,
    ...fields,
  };
}

// The theme's label-large, label-small: 14 / 500 and 11 / 500.
const LABEL_LARGE = 14;
const LABEL_SMALL = 11;

export function _sphereStyles(accentColor: number, textDirection: "ltr" | "rtl"): _SphereStyles {
  const t = AppLocalizations;
  return {
    groupTitleStyle: style(LABEL_LARGE, 700, { letterSpacing: 3.2, shadowBlur: 14, shadowAlpha: 1 }),
    groupMetaStyle: style(LABEL_SMALL, 500, {
      color: WHITE_74,
      mono: true,
      letterSpacing: 1.2,
      shadowBlur: 10,
      shadowAlpha: 1,
    }),
    stripTitleStyle: style(LABEL_LARGE, 700, { lineHeight: 1.15 }),
    stripMetaStyle: style(LABEL_SMALL, 500, { color: WHITE_74 }),
    wordsTitleStyle: style(14, 800, { lineHeight: 1.1, shadowBlur: 6, shadowAlpha: 0.54 }),
    wordsMetaStyle: style(LABEL_SMALL, 700, { color: WHITE_74, letterSpacing: 1.6 }),
    badgeStyle: style(LABEL_SMALL, 800, { color: 0xff020308, mono: true }),
    accentColor,
    noFolderText: t.librarySphereNotInFolder,
    songCountText: (count) => t.libraryFolderSongs(count),
    nowPlayingText: t.nowPlayingBar,
    textDirection,
  };
}

const TEXT_STYLE_KEYS = [
  "groupTitleStyle",
  "groupMetaStyle",
  "stripTitleStyle",
  "stripMetaStyle",
  "wordsTitleStyle",
  "wordsMetaStyle",
  "badgeStyle",
] as const;

function sameTextStyle(a: _SphereTextStyle, b: _SphereTextStyle): boolean {
  return (Object.keys(a) as (keyof _SphereTextStyle)[]).every((k) => a[k] === b[k]);
}

/** The seven text styles, the accent and the direction; the fixed texts and the formatter are not compared. */
export function _sameSphereStyles(a: _SphereStyles, b: _SphereStyles): boolean {
  return (
    a.accentColor === b.accentColor &&
    a.textDirection === b.textDirection &&
    TEXT_STYLE_KEYS.every((k) => sameTextStyle(a[k], b[k]))
  );
}

/** A hash that agrees with `_sameSphereStyles`. */
export function _sphereStylesHash(s: _SphereStyles): number {
  let h = 17;
  const mix = (v: number) => {
    h = (Math.imul(h, 31) + v) | 0;
  };
  mix(s.accentColor | 0);
  mix(s.textDirection === "rtl" ? 1 : 0);
  for (const k of TEXT_STYLE_KEYS) {
    const st = s[k];
    for (const v of [
      st.size,
      st.weight,
      st.color | 0,
      st.letterSpacing,
      st.lineHeight,
      st.shadowBlur,
      st.shadowAlpha,
    ])
      mix(Math.round(v * 1000));
    mix(st.mono ? 1 : 0);
  }
  return h;
}

const SANS = "roboto, system-ui, -apple-system, sans-serif";
const MONO = "'roboto mono', ui-monospace, monospace";

/** A text style as the label baker draws it: a CSS font, a line height in pixels, the letter spacing and the shadow. */
function bakedStyle(style: _SphereTextStyle): _BakedTextStyle {
  const lineHeight = Math.round(style.size * (style.lineHeight > 0 ? style.lineHeight : 1.25));
  const font = `${style.weight} ${style.size}px ${style.mono ? MONO : SANS}`;
  const spacing = style.letterSpacing !== 0 ? { letterSpacing: style.letterSpacing } : {};
  if (style.shadowBlur <= 0) return { font, color: style.color, lineHeight, ...spacing };
  const alpha = Math.round(Math.min(1, Math.max(0, style.shadowAlpha)) * 255);
  return {
    font,
    color: style.color,
    lineHeight,
    ...spacing,
    shadow: { color: (alpha << 24) >>> 0, blur: style.shadowBlur, dx: 0, dy: 0 },
  };
}

/** The screen's styles in the painter's terms. */
export function _painterStyles(styles: _SphereStyles): _SpherePainterStyles {
  return {
    accentColor: styles.accentColor,
    groupTitleStyle: bakedStyle(styles.groupTitleStyle),
    groupMetaStyle: bakedStyle(styles.groupMetaStyle),
    stripTitleStyle: bakedStyle(styles.stripTitleStyle),
    stripMetaStyle: bakedStyle(styles.stripMetaStyle),
    wordsTitleStyle: bakedStyle(styles.wordsTitleStyle),
    wordsMetaStyle: bakedStyle(styles.wordsMetaStyle),
    badgeStyle: bakedStyle(styles.badgeStyle),
    textDirection: styles.textDirection,
  };
}
