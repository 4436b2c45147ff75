// The app's dark theme (built from one seed colour in app_theme_builder.ts) and the CSS custom
// properties that publish it: components read `var(--color-…)` tokens, never literal colours.

import {
  alphaFromArgb,
  blueFromArgb,
  greenFromArgb,
  linearized,
  redFromArgb,
} from "@material/material-color-utilities";

/** The default violet, used while the user has chosen no colour. */
export { DEFAULT_THEME_SEED } from "../providers/theme_color";

/** The colour roles of the theme, each a 32-bit ARGB integer. */
export interface AppColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly surfaceContainerHighest: number;
  readonly surfaceBright: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly inverseSurface: number;
  readonly inverseOnSurface: number;
  readonly inversePrimary: number;
  readonly scrim: number;
  readonly shadow: number;
}

export const SCHEME_ROLES: readonly (keyof AppColorScheme)[] = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "onSurfaceVariant",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "surfaceBright",
  "outline",
  "outlineVariant",
  "inverseSurface",
  "inverseOnSurface",
  "inversePrimary",
  "scrim",
  "shadow",
];

/** One status colour with the colours that go on it and its container, like the scheme's own roles. */
export interface StatusLadder {
  readonly color: number;
  readonly onColor: number;
  readonly container: number;
  readonly onContainer: number;
}

export interface AppStatusColors {
  readonly success: StatusLadder;
  readonly warning: StatusLadder;
  readonly info: StatusLadder;
}

export interface AppTheme {
  readonly seed: number;
  readonly scheme: AppColorScheme;
  readonly status: AppStatusColors;
  /** The primary colour readable as text and icons on the surface (contrast 4.5). */
  readonly accentText: number;
  /** The primary colour for bars, fills and other graphics on the surface (contrast 3.0). */
  readonly accentGraphic: number;
}

export const AppStatusColors = {
  /** The status ladders of a theme. */
  of(theme: AppTheme): AppStatusColors {
    return theme.status;
  },
};

// Contrast.

function relativeLuminance(argb: number): number {
  const r = linearized(redFromArgb(argb)) / 100;
  const g = linearized(greenFromArgb(argb)) / 100;
  const b = linearized(blueFromArgb(argb)) / 100;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

function hslFromArgb(argb: number): Hsl {
  const r = redFromArgb(argb) / 255;
  const g = greenFromArgb(argb) / 255;
  const b = blueFromArgb(argb) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

/** An ARGB colour from HSL (hue in degrees, saturation and lightness 0..1). */
export function argbFromHsl({ h, s, l }: Hsl, alpha = 255): number {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    const v = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(Math.min(1, Math.max(0, v)) * 255);
  };
  return ((alpha << 24) | (channel(0) << 16) | (channel(8) << 8) | channel(4)) >>> 0;
}

/**
 * The colour itself when it reaches `minRatio` against the dark background; otherwise the colour made
 * lighter (greyish colours first get some saturation) until it does, at most to lightness 0.94.
 */
export function readableOnDark(color: number, against: number, minRatio = 4.5): number {
  if (contrastRatio(color, against) >= minRatio) return color >>> 0;
  const hsl = hslFromArgb(color);
  if (hsl.s < 0.25) hsl.s = Math.min(1, hsl.s + 0.15);
  const alpha = alphaFromArgb(color);
  let candidate = argbFromHsl(hsl, alpha);
  while (contrastRatio(candidate, against) < minRatio && hsl.l < 0.94) {
    hsl.l = Math.min(0.94, hsl.l + 0.02);
    candidate = argbFromHsl(hsl, alpha);
  }
  return candidate;
}

export const AccentColor = {
  /** The primary colour readable as text and icons on the dark surface (contrast 4.5). */
  accentText(scheme: AppColorScheme): number {
    return readableOnDark(scheme.primary, scheme.surface, 4.5);
  },
  /** The primary colour for graphics such as bars and fills on the dark surface (contrast 3.0). */
  accentGraphic(scheme: AppColorScheme): number {
    return readableOnDark(scheme.primary, scheme.surface, 3.0);
  },
};

// CSS publication.

/** `#rrggbb`, or `rgb(r g b / a)` for a colour that is not opaque. */
export function cssColor(argb: number): string {
  const alpha = alphaFromArgb(argb);
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  if (alpha === 255) return `#${rgb}`;
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgb(${redFromArgb(argb)} ${greenFromArgb(argb)} ${blueFromArgb(argb)} / ${a})`;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The theme as CSS custom properties: `--color-<role>` for every scheme role (kebab case), the status
 * ladders (`--color-success`, `--color-on-success`, `--color-success-container`,
 * `--color-on-success-container`, same for warning and info) and the two accent colours.
 */
export function appThemeProperties(theme: AppTheme): Record<string, string> {
  const props: Record<string, string> = {};
  for (const role of SCHEME_ROLES) props[`--color-${kebab(role)}`] = cssColor(theme.scheme[role]);
  for (const tone of ["success", "warning", "info"] as const) {
    const ladder = theme.status[tone];
    props[`--color-${tone}`] = cssColor(ladder.color);
    props[`--color-on-${tone}`] = cssColor(ladder.onColor);
    props[`--color-${tone}-container`] = cssColor(ladder.container);
    props[`--color-on-${tone}-container`] = cssColor(ladder.onContainer);
  }
  props["--color-accent-text"] = cssColor(theme.accentText);
  props["--color-accent-graphic"] = cssColor(theme.accentGraphic);
  return props;
}
