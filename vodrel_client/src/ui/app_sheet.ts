// Modal bottom sheets: the builder gets the close function and the request completes with the
// value the sheet is closed with, or undefined when the user dismisses it.

import type { ReactNode } from "react";
import type { AppOverlay, CloseLayer } from "./app_overlay";

export interface AppSheetOptions {
  /** Widest the sheet may be, in px (560 by default). */
  readonly maxWidth?: number;
}

export function showAppSheet<T>(
  overlay: AppOverlay,
  builder: (close: CloseLayer<T>) => ReactNode,
  options: AppSheetOptions = {},
): Promise<T | undefined> {
  return overlay.open<T>("sheet", builder, options.maxWidth ?? 560);
}
