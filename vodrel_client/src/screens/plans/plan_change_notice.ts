// The editors' one way to show a plan change that failed: its sentence as an error notice.

import type { PlanChange } from "../../state/plan_edits";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";

/** Whether the change failed; a failure's sentence is shown. */
export function showPlanChangeFailure(overlay: AppOverlay, change: PlanChange): boolean {
  if (!change || change.ok) return false;
  showAppSnackBar(overlay, change.message, { tone: "error" });
  return true;
}
