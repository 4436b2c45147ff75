// The plan operations of one list entry, chosen by its kind, and how each kind is shown.

import { AppLocalizations } from "../../l10n/app_localizations";
import {
  deleteHeat,
  deleteRound,
  deleteSocial,
  type PlanEditContext,
  renameHeat,
  renameRound,
  renameSocial,
} from "../../state/plan_edits";
import { type PlanLaunchContext, startHeat, startRound, startSocial } from "../../state/plan_launch";
import type { PlanEntry } from "../../util/plan_entries";
import type { PlanFixCallback, PlanStartMode } from "../../util/plan_kinds";
import { heatPlanSummary, roundPlanSummary, socialPlanSummary } from "../../util/plan_summaries";

/**
 * Sends one list entry to the start, rename or delete function of its kind, and gives each kind
 * its icon, label and summary. Checking `plan.kind` also narrows `plan.template`, so each function
 * receives its own template type without a cast. Starting needs the launch context, renaming and
 * deleting the edit context; nothing is kept between calls.
 */
export function startPlan(
  ctx: PlanLaunchContext,
  plan: PlanEntry,
  mode: PlanStartMode,
  onFix: PlanFixCallback,
): Promise<boolean> {
  switch (plan.kind) {
    case "round":
      return startRound(ctx, plan.template, mode, onFix);
    case "heat":
      return startHeat(ctx, plan.template, mode, onFix);
    case "social":
      return startSocial(ctx, plan.template, mode, onFix);
  }
}

/**
 * Takes no new name, as the kind's function gets only the context and the template. The result
 * does not tell whether the name changed.
 */
export function renamePlan(ctx: PlanEditContext, plan: PlanEntry): Promise<void> {
  switch (plan.kind) {
    case "round":
      return renameRound(ctx, plan.template);
    case "heat":
      return renameHeat(ctx, plan.template);
    case "social":
      return renameSocial(ctx, plan.template);
  }
}

/**
 * Passes on the boolean of the kind's own function unchanged.
 */
export function deletePlan(ctx: PlanEditContext, plan: PlanEntry): Promise<boolean> {
  switch (plan.kind) {
    case "round":
      return deleteRound(ctx, plan.template);
    case "heat":
      return deleteHeat(ctx, plan.template);
    case "social":
      return deleteSocial(ctx, plan.template);
  }
}

export interface PlanKindLook {
  /** A material symbol name. */
  readonly icon: string;
  readonly label: string;
  /**
   * Built from the template at the time of the call, so it has to be asked for again after the
   * plan changes.
   */
  readonly summary: string;
}

/**
 * No switch here has a default case. A new kind therefore needs a branch in each of them, and
 * strict type checking points to those that lack one.
 */
export function planKindLook(plan: PlanEntry): PlanKindLook {
  const t = AppLocalizations;
  switch (plan.kind) {
    case "round":
      return {
        icon: "format_list_numbered",
        label: t.plansKindRound,
        summary: roundPlanSummary(t, plan.template),
      };
    case "heat":
      return { icon: "layers", label: t.plansKindHeat, summary: heatPlanSummary(t, plan.template) };
    case "social":
      return { icon: "nightlife", label: t.plansKindSocial, summary: socialPlanSummary(t, plan.template) };
  }
}
