// Every change to one dance of a round goes out through here: nothing is sent while signed out,
// and a failure says so while the asking view is shown, then lets the caller undo its local values.

import type { RoundSlot, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { roundsProvider } from "../../providers/library_providers";
import type { Scope } from "../../providers/scope";
import { RoundEdits, type RoundSlotPatch } from "../../state/round_edits";
import type { AppOverlay } from "../../ui/app_overlay";
import { showPlanChangeFailure } from "./plan_change_notice";

export interface SlotPatchContext {
  readonly scope: Scope;
  readonly overlay: AppOverlay;
  readonly mounted: () => boolean;
}

/** The dance as the rounds list holds it now, or the given one when it is gone. */
export function storedSlot(scope: Scope, roundId: string, slot: RoundSlot): RoundSlot {
  const round = scope.read(roundsProvider).find((r) => r.id === roundId);
  return round?.slots.find((s) => s.id === slot.id) ?? slot;
}

/** Sends one dance change; `onFailed` runs after the error notice, while the view is shown. */
export async function sendSlotPatch(
  ctx: SlotPatchContext,
  round: Pick<RoundTemplate, "id">,
  slot: Pick<RoundSlot, "id">,
  patch: RoundSlotPatch,
  onFailed?: () => void,
): Promise<void> {
  const change = await new RoundEdits(ctx.scope).updateDance(round.id, slot.id, patch);
  if (ctx.mounted() && showPlanChangeFailure(ctx.overlay, change)) onFailed?.();
}
