// Opens the stage page; its code loads with the first opening.

import type { Scope } from "../../providers/scope";

/** Opens the stage page over the app; resolves when it closes. */
export function openStageView(scope: Scope): Promise<void> {
  return import("./stage_view_route").then((m) => m.openStageView(scope));
}
