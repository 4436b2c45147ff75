// Shows its child unchanged and keeps the cover spot pointed at it while it is shown.

import { type ReactNode, useCallback } from "react";
import type { CoverSpot } from "./cover_spot";

export function ReportsRect({ spot, children }: { readonly spot: CoverSpot; readonly children: ReactNode }) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => (element ? spot.attach(element) : undefined),
    [spot],
  );
  return (
    <div ref={ref} aria-hidden style={{ flex: "none", display: "flex" }}>
      {children}
    </div>
  );
}
