// Opens the expanded player over the app: its own modal, 92 % of the window high. Without reduced
// motion the cover flies in from `coverFrom`, where the mini cover was shown.

import type { CloseLayer, OverlayLayer } from "../../ui/app_overlay";
import { appOverlayProvider } from "../../ui/app_overlay";
import type { Scope } from "../../providers/scope";
import { reduceMotionOf } from "../../ui/motion";
import type { CoverRect } from "./cover_spot";
import { ExpandedPlayerSheet } from "./expanded_player_sheet_view";

export function showExpandedPlayerSheet(scope: Scope, coverFrom: CoverRect | undefined): Promise<void> {
  const from = reduceMotionOf() ? undefined : coverFrom;
  const overlay = scope.notifier(appOverlayProvider);
  const build = (close: CloseLayer<void>) => (
    <ExpandedPlayerSheet
      coverFrom={from}
      close={() => close(undefined)}
      isTop={() => overlay.state.layers.at(-1)?.build === (build as OverlayLayer["build"])}
    />
  );
  return overlay.open<void>("own", build, Number.POSITIVE_INFINITY).then(() => undefined);
}
