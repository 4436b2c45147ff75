// Mounting for component tests: a fresh scope (with optional overrides), the theme and the overlay host.

import type { ReactNode } from "react";
import { render } from "vitest-browser-react";
import { createScope, type Override } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { appOverlayProvider } from "./app_overlay";
import { AppOverlayHost } from "./app_overlay_host";
import { AppThemeRoot } from "./app_theme_root";

export async function mountThemed(node: ReactNode, overrides: readonly Override[] = []) {
  const scope = createScope({ overrides });
  const screen = await render(
    <ScopeProvider scope={scope}>
      <AppThemeRoot>
        {node}
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  return { scope, screen, overlay: scope.notifier(appOverlayProvider) };
}
