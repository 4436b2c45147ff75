// The default violet's theme as `buildAppTheme` makes it, so the first page paints in it before the
// colour library has loaded (app_theme.test.ts checks the two agree).

import type { AppTheme } from "./app_theme";

/**
 * Holds a complete dark theme as plain numbers, so reading it computes nothing. Every colour is
 * 32-bit ARGB: 0xff141218 is opaque (0xff) with red 0x14, green 0x12 and blue 0x18. Both accents
 * repeat the scheme's primary, 0xffcfbdfe. The import above is type-only and vanishes when
 * compiled; a value import there would tie this constant to the theme module at load. Nothing here
 * follows the seed by itself, so a new seed needs every derived value replaced with it.
 */
export const DEFAULT_APP_THEME: AppTheme = {
  seed: 0xff6750a4,
  scheme: {
    primary: 0xffcfbdfe,
    onPrimary: 0xff36275d,
    primaryContainer: 0xff4d3d75,
    onPrimaryContainer: 0xffe9ddff,
    secondary: 0xffcbc2db,
    onSecondary: 0xff332d41,
    secondaryContainer: 0xff4a4458,
    onSecondaryContainer: 0xffe8def8,
    tertiary: 0xffefb8c8,
    onTertiary: 0xff4a2532,
    tertiaryContainer: 0xff633b48,
    onTertiaryContainer: 0xffffd9e3,
    error: 0xffffb4ab,
    onError: 0xff690005,
    errorContainer: 0xff93000a,
    onErrorContainer: 0xffffdad6,
    surface: 0xff141218,
    onSurface: 0xffe6e0e9,
    onSurfaceVariant: 0xffcac4cf,
    surfaceContainerLowest: 0xff0f0d13,
    surfaceContainerLow: 0xff1d1b20,
    surfaceContainer: 0xff211f24,
    surfaceContainerHigh: 0xff2b292f,
    surfaceContainerHighest: 0xff36343a,
    surfaceBright: 0xff3b383e,
    outline: 0xff948f99,
    outlineVariant: 0xff49454e,
    inverseSurface: 0xffe6e0e9,
    inverseOnSurface: 0xff322f35,
    inversePrimary: 0xff65558f,
    scrim: 0xff000000,
    shadow: 0xff000000,
  },
  status: {
    success: { color: 0xff62dcb0, onColor: 0xff003828, container: 0xff00513b, onContainer: 0xff80f8cb },
    warning: { color: 0xffffb86a, onColor: 0xff492900, container: 0xff683d00, onContainer: 0xffffdcbc },
    info: { color: 0xffb6c4ff, onColor: 0xff00287e, container: 0xff193ea1, onContainer: 0xffdce1ff },
  },
  accentText: 0xffcfbdfe,
  accentGraphic: 0xffcfbdfe,
};
