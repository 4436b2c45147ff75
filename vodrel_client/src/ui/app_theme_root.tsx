// The root of the themed app: publishes the active seed's theme as CSS custom properties on its own
// element and, by default, on the document root too, so overlays portalled into <body> (dialogs,
// sheets, popovers) read the same tokens.

import "material-symbols/outlined.css";
import "@fontsource/jetbrains-mono/400.css";
import "@fontsource/jetbrains-mono/500.css";
import "./app_theme.css";

import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo } from "react";
import { useWatch } from "../providers/scope_react";
import { activeThemeSeedProvider } from "../providers/theme_color";
import { type AppTheme, appThemeProperties, buildAppTheme } from "./app_theme";

const themes = new Map<number, AppTheme>();

/** The theme of a seed; built once per seed, as every themed view asks for it. */
export function appThemeFor(seed: number): AppTheme {
  let theme = themes.get(seed);
  if (!theme) {
    if (themes.size >= 16) themes.clear();
    theme = buildAppTheme(seed);
    themes.set(seed, theme);
  }
  return theme;
}

/** The theme built from the active seed (the user's colour or the default violet). */
export function useAppTheme(): AppTheme {
  return appThemeFor(useWatch(activeThemeSeedProvider));
}

export interface AppThemeRootProps {
  children?: ReactNode;
  className?: string;
  /** A seed of its own instead of the active one (e.g. a member's colour). */
  seed?: number;
  /** Whether the tokens also go on the document root; false for a nested, locally themed part. */
  global?: boolean;
}

export function AppThemeRoot({ children, className, seed, global = true }: AppThemeRootProps) {
  const active = useWatch(activeThemeSeedProvider);
  const theme = appThemeFor(seed ?? active);
  const properties = useMemo(() => appThemeProperties(theme), [theme]);

  useLayoutEffect(() => {
    if (!global) return;
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(properties)) style.setProperty(name, value);
    return () => {
      for (const name of Object.keys(properties)) style.removeProperty(name);
    };
  }, [global, properties]);

  return (
    <div
      className={className ? `app-theme-root ${className}` : "app-theme-root"}
      data-theme-seed={theme.seed.toString(16)}
      style={properties as CSSProperties}
    >
      {children}
    </div>
  );
}
