// Opens the phone's expanded player sheet; its code loads with the first opening.

import type { Scope } from "../../providers/scope";
import type { CoverRect } from "./cover_spot";

/** Opens the sheet, the cover flying from `coverFrom` when given; resolves when it closes. */
export function showExpandedPlayerSheet(scope: Scope, coverFrom: CoverRect | undefined): Promise<void> {
  return import("./expanded_player_sheet").then((m) => m.showExpandedPlayerSheet(scope, coverFrom));
}
