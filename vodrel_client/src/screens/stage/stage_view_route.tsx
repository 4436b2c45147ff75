// The stage page as the page layer opens it: it fades in and out over 220 ms, takes the keyboard
// focus, closes on Escape (a held key closes only this page, not what lies below), on its exit
// button and on the browser's Back, and lets a phone turn to landscape while it is open.

import type { ReactNode } from "react";
import type { Scope } from "../../providers/scope";
import type { CloseLayer } from "../../ui/app_overlay";
import { appOverlayProvider } from "../../ui/app_overlay";
import { pushAppPage } from "../../ui/app_page";
import { appOrientationProvider } from "../../ui/app_orientation";
import { StageRoute } from "./stage_route";

/** The page builder `pushAppPage` takes; the page shows the stage view. */
export function stageViewRoute(): (close: CloseLayer<void>) => ReactNode {
  return (close) => <StageRoute close={() => close()} />;
}

/** Opens the stage page over the app; resolves when it closes. */
export function openStageView(scope: Scope): Promise<void> {
  return scope
    .read(appOrientationProvider)
    .pushAllowingLandscape(() => pushAppPage(scope.notifier(appOverlayProvider), stageViewRoute()));
}
