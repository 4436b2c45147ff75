// A change's outcome on screen: its failure as one error notice. The settings shown stay as last
// loaded, which is what the server still holds.

import { useCallback } from "react";
import type { ActionResult } from "../../state/action_result";
import { useAppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";

export function useChangeNotice(): (pending: Promise<ActionResult | undefined>) => void {
  const overlay = useAppOverlay();
  return useCallback(
    (pending) => {
      void pending.then((result) => {
        if (result && !result.ok) showAppSnackBar(overlay, result.message, { tone: "error" });
      });
    },
    [overlay],
  );
}
