// The heat editor's changes: the heat's name, adding, moving and removing its rounds, and a round's
// own fade and breaks inside the heat. Each is a REST call; nothing is sent while signed out, and a
// failure comes back as the sentence the editor shows. The heat redraws from the next heats push.

import { useMemo } from "react";
import { AppLocalizations } from "../l10n/app_localizations";
import type { ProviderReader } from "../providers/scope";
import { useScope } from "../providers/scope_react";
import type { BreakDefaultsPatch, HeatsApi } from "../services/plan_api";
import { heatsApiProvider } from "../services/rest_providers";
import type { RefPosition } from "../util/heat_plan";
import { type PlanChange, sendPlanChange } from "./plan_edits";

export type { BreakDefaultsPatch };

export class HeatEdits {
  constructor(private readonly read: ProviderReader) {}

  private send(call: (api: HeatsApi) => Promise<unknown>, wording: (error: string) => string) {
    return sendPlanChange(this.read.read(heatsApiProvider), call, wording);
  }

  rename(heatId: string, name: string): Promise<PlanChange> {
    return this.send((api) => api.renameHeat(heatId, name), AppLocalizations.heatRenameFailed);
  }

  addRound(heatId: string, roundId: string): Promise<PlanChange> {
    return this.send((api) => api.addRound(heatId, roundId), AppLocalizations.heatAddFailed);
  }

  removeRound(heatId: string, refId: string): Promise<PlanChange> {
    return this.send((api) => api.removeRound({ heatId, refId }), AppLocalizations.heatRemoveFailed);
  }

  /** The moves one after another; the first failure stops the rest. */
  reorderRounds(heatId: string, moves: readonly RefPosition[]): Promise<PlanChange> {
    return this.send(async (api) => {
      for (const move of moves) await api.reorderRound({ heatId, refId: move.refId }, move.position);
    }, AppLocalizations.heatReorderFailed);
  }

  /** A round's own fade or breaks inside the heat. */
  updateRoundSettings(heatId: string, refId: string, patch: BreakDefaultsPatch): Promise<PlanChange> {
    return this.send(
      (api) => api.updateRefSettings({ heatId, refId }, patch),
      AppLocalizations.roundSaveFailed,
    );
  }
}

/** The heat edits of the component's scope. */
export function useHeatEdits(): HeatEdits {
  const scope = useScope();
  return useMemo(() => new HeatEdits(scope), [scope]);
}
