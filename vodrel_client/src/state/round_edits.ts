// The round editor's changes: the round's name and round-wide settings, and adding, changing and
// removing its dances. Each is one REST call; nothing is sent while signed out, and a failure comes
// back as the sentence the editor shows. The editor redraws from the server's next rounds push.

import { useMemo } from "react";
import type { RoundSlotSource } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../l10n/app_localizations";
import type { ProviderReader } from "../providers/scope";
import { useScope } from "../providers/scope_react";
import type { RoundPatch, RoundSlotPatch, RoundsApi } from "../services/plan_api";
import { roundsApiProvider } from "../services/rest_providers";
import { type PlanChange, sendPlanChange } from "./plan_edits";

export type { RoundPatch, RoundSlotPatch };

export class RoundEdits {
  constructor(private readonly read: ProviderReader) {}

  private send(call: (api: RoundsApi) => Promise<unknown>, wording: (error: string) => string) {
    return sendPlanChange(this.read.read(roundsApiProvider), call, wording);
  }

  /** Rounds can be changed: false while signed out. */
  get available(): boolean {
    return this.read.read(roundsApiProvider) !== undefined;
  }

  rename(roundId: string, name: string): Promise<PlanChange> {
    return this.send((api) => api.updateRound(roundId, { name }), AppLocalizations.roundRenameFailed);
  }

  /** A round-wide setting saved from its sheet. */
  update(roundId: string, patch: RoundPatch): Promise<PlanChange> {
    return this.send((api) => api.updateRound(roundId, patch), AppLocalizations.roundSaveFailed);
  }

  addDance(roundId: string, label: string, source: RoundSlotSource): Promise<PlanChange> {
    return this.send((api) => api.addSlot(roundId, { label, source }), AppLocalizations.roundAddDanceFailed);
  }

  updateDance(roundId: string, slotId: string, patch: RoundSlotPatch): Promise<PlanChange> {
    return this.send(
      (api) => api.updateSlot({ roundId, slotId }, patch),
      AppLocalizations.roundDanceUpdateFailed,
    );
  }

  removeDance(roundId: string, slotId: string): Promise<PlanChange> {
    return this.send((api) => api.removeSlot({ roundId, slotId }), AppLocalizations.roundDanceUpdateFailed);
  }
}

/** The round edits of the component's scope. */
export function useRoundEdits(): RoundEdits {
  const scope = useScope();
  return useMemo(() => new RoundEdits(scope), [scope]);
}
