// The item dialogs' component tests: a signed-in scope over a route table, a shown library screen
// state, the overlay host, and the flows started from the test.

import "material-symbols/outlined.css";
import { createElement, Fragment, type ReactNode, useEffect } from "react";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { Folder, type Library, Track } from "vodrel_protocol/protocol/library";
import type { Override } from "../../providers/scope";
import { ScopeProvider } from "../../providers/scope_react";
import { LibraryScreenState } from "../../state/library_screen";
import {
  type LibraryRoutes,
  type RecordedRequest,
  libraryScreenScope,
} from "../../state/library_screen_test_support";
import { appOverlayProvider } from "../../ui/app_overlay";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { showAppSnackBar } from "../../ui/app_snack_bar";
import { AppThemeRoot } from "../../ui/app_theme_root";

/** A PATCH of a song or folder answers the record it names, as the library lists it. */
export function echoRoutes(library: Omit<Library, "userId">): LibraryRoutes {
  const routes: LibraryRoutes = {};
  for (const t of library.tracks)
    routes[`PATCH /api/tracks/${t.id}`] = { status: 200, body: Track.toJson(t) };
  for (const f of library.folders) {
    const body = Folder.toJson(f);
    routes[`PATCH /api/folders/${f.id}`] = { status: 200, body };
    routes[`DELETE /api/folders/${f.id}/art-image`] = { status: 200, body };
    routes[`POST /api/folders/${f.id}/art-image`] = { status: 200, body };
    routes[`POST /api/folders/${f.id}/art-ai`] = { status: 202, body };
  }
  return routes;
}

/** Activates the screen state while shown, as the library screen does. */
function Shown({ screen, children }: { readonly screen: LibraryScreenState; readonly children?: ReactNode }) {
  useEffect(() => {
    screen.activate();
    return () => screen.deactivate();
  }, [screen]);
  return createElement(Fragment, null, children);
}

/** "PATCH /api/tracks/a {…}" per request; multipart bodies as "(multipart)". */
export const sentLines = (requests: readonly RecordedRequest[]) =>
  requests.map(
    (r) =>
      `${r.method} ${r.url.pathname}${r.json !== undefined ? ` ${JSON.stringify(r.json)}` : r.text ? " (multipart)" : ""}`,
  );

export async function mountItemDialogs(options: {
  readonly own: Omit<Library, "userId">;
  readonly routes?: LibraryRoutes;
  readonly signedIn?: boolean;
  readonly overrides?: readonly Override[];
  readonly width?: number;
  readonly children?: (screen: LibraryScreenState) => ReactNode;
}) {
  const h = libraryScreenScope({
    routes: { ...echoRoutes(options.own), ...options.routes },
    signedIn: options.signedIn ?? true,
    overrides: options.overrides ?? [],
  });
  h.ownLibrary(options.own);
  const overlay = h.scope.notifier(appOverlayProvider);
  const screen = new LibraryScreenState(h.scope, {
    showError: (text) => showAppSnackBar(overlay, text, { tone: "error" }),
  });
  screen.lastLibrary = { userId: "u1", ...options.own };
  await page.viewport(options.width ?? 1000, 800);
  await render(
    createElement(
      ScopeProvider,
      { scope: h.scope },
      createElement(
        AppThemeRoot,
        null,
        createElement(Shown, { screen }, options.children?.(screen)),
        createElement(AppOverlayHost),
      ),
    ),
  );
  return { ...h, screen, overlay, sent: () => sentLines(h.requests) };
}
