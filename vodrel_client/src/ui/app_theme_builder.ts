// Builds the app's dark theme from a seed colour with the colour library's tonal-spot scheme. The
// library is large, so this module loads on its own: the default violet's theme ships prebuilt
// (default_app_theme.ts) and every other seed waits for this.

import { Blend, Hct, SchemeTonalSpot, TonalPalette } from "@material/material-color-utilities";
import {
  AccentColor,
  type AppColorScheme,
  type AppTheme,
  SCHEME_ROLES,
  type StatusLadder,
} from "./app_theme";

// Status hues before they are pulled a little toward the seed, so they sit with any theme.
const STATUS_SOURCES = { success: 0xff2e9d5b, warning: 0xffe0a100, info: 0xff2f7fd8 } as const;

function statusLadder(source: number, primary: number): StatusLadder {
  const palette = TonalPalette.fromInt(Blend.harmonize(source, primary));
  // Dark-theme tones, as the scheme uses for its own accent roles.
  return {
    color: palette.tone(80),
    onColor: palette.tone(20),
    container: palette.tone(30),
    onContainer: palette.tone(90),
  };
}

/** The app's dark theme from a seed colour (ARGB; the alpha byte is ignored). */
export function buildAppTheme(seed: number): AppTheme {
  const opaqueSeed = (seed | 0xff000000) >>> 0;
  const dynamic = new SchemeTonalSpot(Hct.fromInt(opaqueSeed), true, 0);
  const roles: Partial<Record<keyof AppColorScheme, number>> = {};
  for (const role of SCHEME_ROLES) roles[role] = dynamic[role] >>> 0;
  const scheme = roles as AppColorScheme;
  return {
    seed: opaqueSeed,
    scheme,
    status: {
      success: statusLadder(STATUS_SOURCES.success, scheme.primary),
      warning: statusLadder(STATUS_SOURCES.warning, scheme.primary),
      info: statusLadder(STATUS_SOURCES.info, scheme.primary),
    },
    accentText: AccentColor.accentText(scheme),
    accentGraphic: AccentColor.accentGraphic(scheme),
  };
}
