// Every change to one dance of a round goes out through here: nothing is sent while signed out,
// and a failure says so while the asking view is shown, then lets the caller undo its local values.

import type { RoundSlot, RoundTemplate } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roundsProvider } from "../../providers/library_providers";
import type { Scope } from "../../providers/scope";
import { humanizeError } from "../../services/error_humanizer";
import type { RoundSlotPatch } from "../../services/plan_api";
import { roundsApiProvider } from "../../services/rest_providers";
import type { AppOverlay } from "../../ui/app_overlay";
import { showAppSnackBar } from "../../ui/app_snack_bar";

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
  const api = ctx.scope.read(roundsApiProvider);
  if (!api) return;
  try {
    await api.updateSlot({ roundId: round.id, slotId: slot.id }, patch);
  } catch (error) {
    if (!ctx.mounted()) return;
    showAppSnackBar(ctx.overlay, AppLocalizations.roundDanceUpdateFailed(humanizeError(error)), {
      tone: "error",
    });
    onFailed?.();
  }
}
