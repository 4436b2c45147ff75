// The root of the themed app: publishes the active seed's theme as CSS custom properties on its own
// element and, by default, on the document root too, so overlays portalled into <body> (dialogs,
// sheets, popovers) read the same tokens. The default violet's theme is prebuilt; any other seed's
// is built once the theme builder (and its colour library) has loaded, the default standing in
// until then.

import "./icon_font.css";
import "@fontsource/jetbrains-mono/400.css";
import "@fontsource/jetbrains-mono/500.css";
import "./app_theme.css";

import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo } from "react";
import { Notifier, notifierProvider } from "../providers/scope";
import { useNotifier, useWatch } from "../providers/scope_react";
import { activeThemeSeedProvider } from "../providers/theme_color";
import { type AppTheme, appThemeProperties } from "./app_theme";
import { DEFAULT_APP_THEME } from "./default_app_theme";

type BuildAppTheme = (seed: number) => AppTheme;

/** The theme builder once its code has loaded. */
export class AppThemeBuilderNotifier extends Notifier<BuildAppTheme | undefined> {
  private loading: Promise<void> | undefined;

  build(): BuildAppTheme | undefined {
    return undefined;
  }

  /** Loads the builder (once); the themes of other seeds follow when it is there. */
  load(): Promise<void> {
    this.loading ??= import("./app_theme_builder").then((m) => {
      this.state = m.buildAppTheme;
    });
    return this.loading;
  }
}

export const appThemeBuilderProvider = notifierProvider(() => new AppThemeBuilderNotifier(), {
  name: "appThemeBuilderProvider",
});

const themes = new Map<number, AppTheme>();

/** The theme of a seed; built once per seed, as every themed view asks for it. */
function appThemeFor(seed: number, build: BuildAppTheme): AppTheme {
  let theme = themes.get(seed);
  if (!theme) {
    if (themes.size >= 16) themes.clear();
    theme = build(seed);
    themes.set(seed, theme);
  }
  return theme;
}

/** The theme of `seed`, or the default's while the builder that `seed` needs is still loading. */
function useThemeOf(seed: number): AppTheme {
  const builder = useNotifier(appThemeBuilderProvider);
  const build = useWatch(appThemeBuilderProvider);
  const needsBuilder = seed !== DEFAULT_APP_THEME.seed && build === undefined;
  useEffect(() => {
    if (needsBuilder) void builder.load();
  }, [builder, needsBuilder]);
  if (seed === DEFAULT_APP_THEME.seed || !build) return DEFAULT_APP_THEME;
  return appThemeFor(seed, build);
}

/** The theme built from the active seed (the user's colour or the default violet). */
export function useAppTheme(): AppTheme {
  return useThemeOf(useWatch(activeThemeSeedProvider));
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
  const theme = useThemeOf(seed ?? active);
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
