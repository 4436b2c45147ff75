// What a plan view hands to the plan operations: the scope, its dialogs and notices while it is
// shown, and the player to play a started plan's first item.

import { useMemo } from "react";
import { playerProvider } from "../../audio/player_controller";
import { useScope } from "../../providers/scope_react";
import type { PlanEditContext } from "../../state/plan_edits";
import type { PlanLaunchContext } from "../../state/plan_launch";
import { useAppOverlay } from "../../ui/app_overlay";
import { useMounted } from "../../ui/use_mounted";
import { planEditUi, planLaunchUi } from "./plan_ui";

export interface PlanContexts {
  readonly launch: PlanLaunchContext;
  readonly edit: PlanEditContext;
}

export function usePlanContexts(): PlanContexts {
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  return useMemo(
    () => ({
      launch: {
        scope,
        ui: planLaunchUi(overlay, mounted),
        playItemNow: (id: string) => scope.notifier(playerProvider).playItemNow(id),
      },
      edit: { scope, ui: planEditUi(overlay, mounted) },
    }),
    [scope, overlay, mounted],
  );
}
