// The toolbar's sphere action: the library on screen (a member's, else the own one) as the full-screen
// sphere, whose song card queues and plays next through the screen.

import { libraryProvider } from "../../providers/library_providers";
import type { Scope } from "../../providers/scope";
import type { LibraryScreenState } from "../../state/library_screen";
import { viewedLibraryProvider } from "../../state/viewed_library";
import { appOverlayProvider } from "../../ui/app_overlay";
import { pushAppPage } from "../../ui/app_page";
import { appOrientationProvider } from "../../ui/app_orientation";
import { librarySphereRoute } from "./library_slots";

/** Nothing without a library, or while the sphere is not built yet. */
export function openLibrarySphere(scope: Scope, screen: LibraryScreenState): void {
  const library = scope.read(viewedLibraryProvider).value?.library ?? scope.read(libraryProvider);
  if (!library || !librarySphereRoute) return;
  const route = librarySphereRoute(library, screen.addToQueue, screen.playTrackNext);
  void scope
    .read(appOrientationProvider)
    .pushAllowingLandscape(() => pushAppPage(scope.notifier(appOverlayProvider), route));
}
