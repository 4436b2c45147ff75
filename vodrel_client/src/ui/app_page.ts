// Pages pushed over the current screen, closed with their back button or Escape.

import type { ReactNode } from "react";
import type { AppOverlay, CloseLayer } from "./app_overlay";

export function pushAppPage(
  overlay: AppOverlay,
  builder: (close: CloseLayer<void>) => ReactNode,
): Promise<void> {
  return overlay.open<void>("page", builder, Number.POSITIVE_INFINITY).then(() => undefined);
}
